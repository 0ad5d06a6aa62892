// The application page hands its state to the cards through one injection, so the cards
// change the form through the page's own rules and never through props.
import { inject, provide, type InjectionKey } from 'vue'
import type { ExpertApply } from './useExpertApply'

const KEY: InjectionKey<ExpertApply> = Symbol('expert-apply')

export function provideApply(apply: ExpertApply): void {
  provide(KEY, apply)
}

export function useApply(): ExpertApply {
  const apply = inject(KEY)
  if (!apply) throw new Error('useApply outside the application page')
  return apply
}
