// Open state of the booking sheet's pickers and dialogs. Each one mounts on its first opening
// and stays mounted after, so it loads only when needed and keeps its place once used.
import { reactive, ref, type Ref } from 'vue'
import { useOpenedOnce } from '@/composables/useOpenedOnce'

export function useBookingDialogs(agreed: Ref<boolean>) {
  const placeOpen = ref(false)
  const timeOpen = ref(false)
  const agreementOpen = ref(false)
  const scheduleOpen = ref(false)
  const used = reactive({
    place: useOpenedOnce(placeOpen),
    time: useOpenedOnce(timeOpen),
    agreement: useOpenedOnce(agreementOpen),
    schedule: useOpenedOnce(scheduleOpen),
  })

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
