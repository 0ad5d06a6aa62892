// The city activity feed's list: a city, the quick scene chips and the filter sheet
// (scenes, date range, sort), page by page. Every reset empties the list at once and only
// the newest request may fill it.
import { computed, reactive, ref } from 'vue'
import { getCityCompanionList, type ActivitySort, type CityActivity, type DateRange } from '@/api'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import { followPosts } from '../postChanges'
import { CITY_RECOMMEND, DATE_RANGES, SORTS, WHOLE_COUNTRY, sceneCode } from './squareOptions'

export const CITY_PAGE_SIZE = 10

export interface CityFilters {
  /** scene labels */
  scenes: string[]
  dateRange: string
  sort: string
}

interface CityQuery {
  city_code?: string
  city_name?: string
  activity_types?: string
  date_range?: DateRange
  sort?: ActivitySort
}

export const emptyCityFilters = (): CityFilters => ({ scenes: [], dateRange: '', sort: '' })

export function useCityFeed() {
  const chip = ref(CITY_RECOMMEND)
  const applied = reactive<CityFilters>(emptyCityFilters())
  const city = reactive({ name: WHOLE_COUNTRY.name, code: '', chosen: false })

  function query(): CityQuery {
    const labels = chip.value === CITY_RECOMMEND ? applied.scenes : [chip.value]
    const codes = labels.map(sceneCode).filter((c): c is string => !!c)
    const range = DATE_RANGES.find((d) => d.label === applied.dateRange)?.code
    const sort = SORTS.find((s) => s.label === applied.sort)?.code
    return {
      city_code: city.chosen ? city.code || undefined : WHOLE_COUNTRY.code,
      city_name: city.chosen ? city.name || undefined : WHOLE_COUNTRY.name,
      activity_types: codes.length ? codes.join(',') : undefined,
      date_range: range,
      sort,
    }
  }

  const list = usePagedList<CityActivity, CityQuery>({
    pageSize: CITY_PAGE_SIZE,
    hasMore: 'pages',
    key: (a) => a.id,
    query,
    fetch: async (page, q) => {
      const answer = pageOf<CityActivity>(await getCityCompanionList({ page, limit: CITY_PAGE_SIZE, ...q }))
      // No page count: this was the only page.
      return { ...answer, pages: answer.pages ?? 1 }
    },
  })

  followPosts('city', list)

  /** A reset: the list empties at once, so the user sees it load afresh. */
  function reset(): Promise<void> {
    list.update(() => [])
    return list.reload()
  }

  function chooseChip(label: string): void {
    if (label === chip.value) return
    chip.value = label
    void reset()
  }

  function chooseCity(name: string, code: string | undefined): void {
    city.name = name
    city.code = code ?? ''
    city.chosen = true
    void reset()
  }

  /** The sheet's "确定": its values apply and "推荐" becomes the chip. */
  function apply(draft: CityFilters): void {
    applied.scenes = [...draft.scenes]
    applied.dateRange = draft.dateRange
    applied.sort = draft.sort
    chip.value = CITY_RECOMMEND
    void reset()
  }

  const filtered = computed(() => applied.scenes.length > 0 || !!applied.dateRange || !!applied.sort)

  return { chip, applied, city, list, filtered, reset, chooseChip, chooseCity, apply }
}
