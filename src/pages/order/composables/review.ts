// The review form's choices.
export const REVIEW_TAGS = [
  '服务态度好',
  '准时守约',
  '熟悉景点',
  '拍照好看',
  '幽默风趣',
  '热情负责',
  '路线小众',
]

export const REVIEW_MAX_LENGTH = 200

/** Adds the tag after the ones chosen before, or takes it out when it was chosen. */
export function toggleTag(chosen: readonly string[], tag: string): string[] {
  return chosen.includes(tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag]
}
