// The chat history cut into blocks that keep their messages as the list changes: a page
// put in front is a block of its own, a message put in place (a new copy of the same id)
// stays in its block, a new one at the end joins the block before it, a whole new list is
// one block. A block is drawn, laid
// out and painted as one piece, and one whose messages stay the same stays the same
// object, so changing the list redraws only the blocks it touched.

export interface Block<T> {
  /** Stable for the block's life: its key in the list. */
  id: number
  messages: readonly T[]
  /** The last message of the block before; none for the first block. */
  before: T | undefined
}

export function useChatBlocks<T extends { id: unknown }>() {
  let blockOf = new Map<unknown, number>()
  let nextId = 0
  let last = new Map<number, Block<T>>()

  function sameBlock(a: Block<T> | undefined, b: Block<T>): a is Block<T> {
    if (!a || a.before !== b.before || a.messages.length !== b.messages.length) return false
    return a.messages.every((m, i) => m === b.messages[i])
  }

  return function blocksOf(list: readonly T[]): Block<T>[] {
    // Messages in front of every message already placed open one block at the front.
    const firstKnown = list.findIndex((m) => blockOf.has(m.id))
    const front = firstKnown === 0 ? -1 : nextId++
    const runs: { id: number; messages: T[] }[] = []
    const used = new Set<number>()
    // A block that comes back after another (messages were put inside it) goes on as a new one.
    const renamed = new Map<number, number>()
    const placed = new Map<unknown, number>()
    list.forEach((m, i) => {
      let id = blockOf.get(m.id)
      if (id === undefined) id = i < firstKnown || firstKnown < 0 ? front : runs[runs.length - 1].id
      id = renamed.get(id) ?? id
      const run = runs[runs.length - 1]
      if (run?.id === id) {
        run.messages.push(m)
      } else {
        if (used.has(id)) {
          const again = nextId++
          renamed.set(id, again)
          id = again
        }
        used.add(id)
        runs.push({ id, messages: [m] })
      }
      placed.set(m.id, id)
    })
    blockOf = placed
    const next = new Map<number, Block<T>>()
    const blocks = runs.map((run, i): Block<T> => {
      const fresh = { id: run.id, messages: run.messages, before: runs[i - 1]?.messages.at(-1) }
      const kept = last.get(run.id)
      const block = sameBlock(kept, fresh) ? kept : fresh
      next.set(block.id, block)
      return block
    })
    last = next
    return blocks
  }
}
