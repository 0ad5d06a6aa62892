// The Square's feeds are long lists: a post not drawn yet counts at a typical card's
// height on a phone.

export const NOTE_ESTIMATE = 340
export const POST_ESTIMATE = 380
