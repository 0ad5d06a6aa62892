// How the Square's feeds are drawn as long lists: each post keeps its measure by its id,
// and a post not drawn yet counts at a typical card's height on a phone.
export const feedKey = (post: { id: number | string }) => post.id

export const NOTE_ESTIMATE = 340
export const POST_ESTIMATE = 380
