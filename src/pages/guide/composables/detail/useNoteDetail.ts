// One travel note as its detail page shows it. The note on screen is always the server's
// record, fetched by id: a `data` query is only a hint that may fill the screen while the
// answer is on its way, and only when it came from a page of the app beneath this one.
import { ref, shallowRef } from 'vue'
import { collectStrategy, getStrategyList, uncollectStrategy, type TravelNote } from '@/api'
import { MissingRecord, useLoadState } from '@/composables/useLoadState'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { getCurrentPages, logger, showToast } from '@/platform'
import { linkId } from '@/utils/linkId'
import { queryText } from '@/utils/queryText'
import { announcePost } from '../postChanges'
import { recordShareToken } from './detailShell'

export interface NoteQuery {
  data?: string
  id?: string
  share_token?: string
}

/** The `data` hint as a note record, or null when it does not decode, parse or name an id. */
export function readNoteHint(raw: string | undefined): TravelNote | null {
  if (!raw) return null
  try {
    const value: unknown = JSON.parse(queryText(raw))
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null
    return linkId((value as { id?: unknown }).id) === null ? null : (value as TravelNote)
  } catch (err) {
    logger.error('解析卡片数据失败', err)
    return null
  }
}

export function useNoteDetail() {
  const note = shallowRef<TravelNote | null>(null)
  const noteId = ref<number | null>(null)
  /** The note's load; a hint on screen stays shown whatever it comes to. */
  const state = useLoadState()

  function start(query: NoteQuery): void {
    recordShareToken(query.share_token)
    const hint = readNoteHint(query.data)
    // The id of the link wins; a hint's own id is used only when the link has none.
    const id = linkId(query.id) ?? (hint ? linkId(hint.id) : null)
    noteId.value = id
    if (id === null) {
      state.notFound()
      return
    }
    const fromApp = getCurrentPages().length > 1
    if (hint && fromApp && linkId(hint.id) === id) {
      note.value = hint
    }
    void load()
  }

  async function load(): Promise<void> {
    const id = noteId.value
    if (id === null) return
    await state.run(
      async () => {
        const answer = await getStrategyList({ page: 1, limit: 1, id })
        const found = Array.isArray(answer?.list) ? answer.list.find((n) => linkId(n?.id) === id) : undefined
        // A note that is gone leaves the feeds too.
        announcePost('note', id, found ?? null)
        if (!found) {
          note.value = null
          throw new MissingRecord(`note ${id}`)
        }
        note.value = found
      },
      { errorText: '加载失败，请稍后重试' },
    )
  }

  function patch(change: Partial<TravelNote>): void {
    if (!note.value) return
    note.value = { ...note.value, ...change }
    const id = linkId(note.value.id)
    if (id !== null) announcePost('note', id, note.value)
  }

  function countComments(delta: number): void {
    if (!note.value) return
    patch({ comment_count: Math.max(0, (Number(note.value.comment_count) || 0) + delta) })
  }

  const collect = useSingleFlight(async () => {
    const current = note.value
    if (!current) return
    const collected = Number(current.is_collect) === 1
    try {
      if (collected) await uncollectStrategy({ id: current.id })
      else await collectStrategy({ id: current.id })
    } catch (err) {
      logger.error('收藏操作失败', err)
      tellFailure(err, '操作失败')
      return
    }
    const count = Number(note.value?.collect_count) || 0
    patch({
      is_collect: collected ? 0 : 1,
      collect_count: collected ? Math.max(0, count - 1) : count + 1,
    })
    void showToast({ title: '操作成功', icon: 'success' })
  })

  return { note, noteId, state, start, load, patch, countComments, collect }
}
