// Location: a one-time WGS-84 fix, opening a place in the phone's map app, choosing a place.
import { reactive } from 'vue'
import { failure, quiet } from './errors'

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number
  speed: number
}

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

type Locator = () => Promise<LocationResult>

const geoLocator: Locator = () =>
  new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(failure('getLocation', 'system permission denied'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (pos) =>
        resolve({
          latitude: pos.coords.latitude,
          longitude: pos.coords.longitude,
          accuracy: pos.coords.accuracy,
          altitude: pos.coords.altitude ?? 0,
          speed: pos.coords.speed ?? 0,
        }),
      (err) =>
        reject(
          failure(
            'getLocation',
            err.code === 1 ? 'auth deny' : err.code === 3 ? 'timeout' : 'position unavailable',
          ),
        ),
      { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
    )
  })

let locator: Locator = geoLocator

/** Replaces the position source (tests, the simulator's fixed place). */
export function setLocator(fn: Locator | null): void {
  locator = fn ?? geoLocator
}

export function getLocation(
  options: { type?: 'wgs84' | 'gcj02'; isHighAccuracy?: boolean } = {},
): Promise<LocationResult> {
  void options
  return quiet(locator())
}

/** Hands the place to the phone's map app through a geo: link. */
export function openLocation(options: {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** Map zoom level, 5 to 18. */
  scale?: number
}): Promise<void> {
  const lat = Number(options.latitude)
  const lng = Number(options.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng))
    return quiet(Promise.reject(failure('openLocation', 'invalid coordinates')))
  const label = encodeURIComponent(options.name || options.address || '')
  const zoom = Number.isFinite(options.scale) ? `&z=${options.scale}` : ''
  const href = `geo:${lat},${lng}?q=${lat},${lng}${label ? `(${label})` : ''}${zoom}`
  try {
    window.open(href, '_blank', 'noopener')
  } catch {
    /* no map app: nothing to open */
  }
  return Promise.resolve()
}

export const placeChooser = reactive({
  open: false,
  name: '',
  address: '',
  resolve: null as ((p: ChosenPlace | null) => void) | null,
})

/** Shows the place form; the overlay answers with the place or null on cancel. */
export function chooseLocation(): Promise<ChosenPlace> {
  return quiet(
    new Promise<ChosenPlace | null>((resolve) => {
      placeChooser.name = ''
      placeChooser.address = ''
      placeChooser.resolve = resolve
      placeChooser.open = true
    }).then(async (place) => {
      if (!place) throw failure('chooseLocation', 'cancel')
      return place
    }),
  )
}

export async function answerChooseLocation(place: { name: string; address: string } | null): Promise<void> {
  const resolve = placeChooser.resolve
  placeChooser.open = false
  placeChooser.resolve = null
  if (!resolve) return
  if (!place) return resolve(null)
  let coords = { latitude: 0, longitude: 0 }
  try {
    const fix = await locator()
    coords = { latitude: fix.latitude, longitude: fix.longitude }
  } catch {
    /* the place keeps 0,0 when no fix can be had */
  }
  resolve({ name: place.name, address: place.address, ...coords })
}
