/*
 * Drives useChatBlocks with small lists of bare ids and checks how the messages are grouped, which
 * keys the blocks get and which block objects survive. Each test makes its own blocksOf and calls
 * it several times, because every call is read against the blocks of the call before. The shape
 * helper reduces blocks to nested id arrays for comparison.
 */
import { describe, expect, it } from 'vitest'
import { useChatBlocks, type Block } from './chatBlocks'

interface M {
  id: number
}
const msgs = (...ids: number[]): M[] => ids.map((id) => ({ id }))
const shape = (blocks: Block<M>[]) => blocks.map((b) => b.messages.map((m) => m.id))

describe('the chat history in blocks', () => {
  it('puts a page in front as a block of its own and keeps the blocks it did not touch', () => {
    const blocksOf = useChatBlocks<M>()
    const first = msgs(11, 12, 13)
    const [newest] = blocksOf(first)
    const older = msgs(8, 9, 10)
    const blocks = blocksOf([...older, ...first])
    expect(shape(blocks)).toEqual([
      [8, 9, 10],
      [11, 12, 13],
    ])
    // The same messages, now under the page before: the block is new, its messages are not.
    expect(blocks[1].before).toBe(older[2])
    expect(blocks[0].before).toBeUndefined()
    // The key survives although the block object was rebuilt for its new before message.
    expect(blocks[1].id).toBe(newest.id)
    // A fresh array holding the same message objects: blocks are compared by their messages, not
    // by the list, so both come back as the same objects.
    const again = blocksOf([...older, ...first])
    expect(again[0]).toBe(blocks[0])
    expect(again[1]).toBe(blocks[1])
  })

  it.each([
    [
      'a message added at the end joins the last block',
      (l: M[]) => [...l, { id: 99 }],
      [
        [1, 2],
        [3, 4, 99],
      ],
    ],
    [
      'a message put in place joins the block of the one before',
      (l: M[]) => l.map((m) => (m.id === 3 ? { id: 3 } : m)),
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['a deleted message leaves its block', (l: M[]) => l.filter((m) => m.id !== 2), [[1], [3, 4]]],
    ['a whole new list is one block', () => msgs(5, 6, 7), [[5, 6, 7]]],
    ['an empty list has no block', () => [], []],
  ])('%s', (_case, change, expected) => {
    const blocksOf = useChatBlocks<M>()
    // Placing the tail first and then the longer list sets up the two blocks [1, 2] and [3, 4]
    // that the cases change.
    const tail = msgs(3, 4)
    blocksOf(tail)
    const list = [...msgs(1, 2), ...tail]
    blocksOf(list)
    expect(shape(blocksOf(change(list)))).toEqual(expected)
  })

  it('gives a block split by a message put inside it a key of its own for the second part', () => {
    const blocksOf = useChatBlocks<M>()
    const list = msgs(1, 2, 3)
    blocksOf(list)
    const older = msgs(0)
    blocksOf([...older, ...list])
    // A message of the front block between two of the other: three runs, three keys.
    const blocks = blocksOf([list[0], older[0], list[1], list[2]])
    // The keys run 0, 1, 2: message 2 finds key 0 already used by the run of message 1 and takes
    // the new key 2, and message 3 follows it there.
    expect(shape(blocks)).toEqual([[1], [0], [2, 3]])
    expect(new Set(blocks.map((b) => b.id)).size).toBe(3)
  })
})
