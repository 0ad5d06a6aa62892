// Open state of the booking sheet's pickers and dialogs. Each one mounts on its first opening
// and stays mounted after, so it loads only when needed and keeps its place once used.
import { ref, watch, type Ref } from 'vue'

export function useBookingDialogs(agreed: Ref<boolean>) {
  const placeOpen = ref(false)
  const timeOpen = ref(false)
  const agreementOpen = ref(false)
  const scheduleOpen = ref(false)
  const used = ref({ place: false, time: false, agreement: false, schedule: false })
  watch(placeOpen, (v) => v && (used.value.place = true))
  watch(timeOpen, (v) => v && (used.value.time = true))
  watch(agreementOpen, (v) => v && (used.value.agreement = true))
  watch(scheduleOpen, (v) => v && (used.value.schedule = true))

  // The box reacts a moment after the tap, as the native checkbox does.
  function tapCheckbox(): void {
    setTimeout(() => {
      if (agreed.value) agreed.value = false
      else agreementOpen.value = true
    }, 50)
  }

  function agree(): void {
    agreed.value = true
    agreementOpen.value = false
  }

  return { placeOpen, timeOpen, agreementOpen, scheduleOpen, used, tapCheckbox, agree }
}
