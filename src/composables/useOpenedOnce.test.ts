/*
 * Checks that the flag from `useOpenedOnce` goes up with the first true of its source and stays
 * up, for a ref and for a getter.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useOpenedOnce } from './useOpenedOnce'

describe('a sheet built on its first opening', () => {
  it.each<{ name: string; steps: boolean[]; built: boolean[] }>([
    { name: 'is not built before it opens', steps: [false, false], built: [false, false] },
    {
      name: 'is built the moment it opens and kept once closed',
      steps: [true, false, true, false],
      built: [true, true, true, true],
    },
  ])('$name', ({ steps, built }) => {
    const shown = ref(false)
    const used = useOpenedOnce(shown)
    expect(used.value).toBe(false)
    const seen = steps.map((open) => {
      // Read back in the same tick as the write: with the default flush of `watch` the first
      // opening would still give false here.
      shown.value = open
      return used.value
    })
    expect(seen).toEqual(built)
  })

  it('is built at once when it starts open, also from a getter', () => {
    const note = ref<number | null>(7)
    expect(useOpenedOnce(() => note.value !== null).value).toBe(true)
  })
})
