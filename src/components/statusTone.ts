/** Colour family of a status dot or tag. */
export type Tone = 'green' | 'red' | 'amber' | 'orange' | 'blue' | 'grey' | 'light' | 'dark' | 'none'
