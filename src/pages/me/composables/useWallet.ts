// The me page's wallet: the amounts, the in-progress block and the withdrawal dialog.
import { computed, ref } from 'vue'
import { applyWithdrawal, getWalletInfo } from '@/api/account'
import { tellFailure } from '@/http/http'
import { logger, showModal, showToast } from '@/platform'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { amountText, centsOf, hasValue, readAmount } from './money'
import { colors } from '@/styles/colors'

// Set by the wallet page: the me tab opens its withdrawal dialog on its next show.
let withdrawalAsked = false

export function askWithdrawalOnMeTab(): void {
  withdrawalAsked = true
}

function takeWithdrawalAsk(): boolean {
  const asked = withdrawalAsked
  withdrawalAsked = false
  return asked
}

export function useWallet() {
  // As the server sent them; null or undefined when it sent none.
  const balance = ref<number | string | null | undefined>(0)
  const frozen = ref<number | string | null | undefined>(0)
  /** An answer has come: until then the balance reads "--", never a 0 the user would believe. */
  const known = ref(false)
  /** The last load failed: a line says so under the balance, with a retry. */
  const failed = ref(false)
  const dialogVisible = ref(false)
  const amountInput = ref('')

  async function load(): Promise<void> {
    try {
      const info = await getWalletInfo()
      balance.value = info?.balance
      frozen.value = info?.frozen_balance
      known.value = true
      failed.value = false
    } catch (err) {
      logger.error('获取余额信息失败', err)
      balance.value = 0
      // Shown as unknown, never as a 0 the user would believe.
      known.value = false
      failed.value = true
    }
  }

  function startWithdrawal(): void {
    if (hasValue(frozen.value) && centsOf(frozen.value) > 0) {
      void showModal({
        title: '提示',
        content: `您当前已有 ¥${frozen.value} 正在提现中，请等待该笔申请处理完成后再发起新的提现。`,
        showCancel: false,
        confirmText: '我知道了',
        confirmColor: colors.greenOk,
      })
      return
    }
    amountInput.value = ''
    dialogVisible.value = true
  }

  /** The load of every show; opens the dialog afterwards when the wallet page asked for it. */
  async function loadOnShow(): Promise<void> {
    const asked = takeWithdrawalAsk()
    await load()
    if (asked) startWithdrawal()
  }

  function fillAll(): void {
    amountInput.value = hasValue(balance.value) ? String(balance.value) : '0'
  }

  const { busy: submitting, run: confirm } = useSingleFlight(async () => {
    const amount = readAmount(amountInput.value)
    if (!amount.ok || amount.cents <= 0) {
      const title = !amount.ok && amount.reason === 'decimals' ? '金额最多保留两位小数' : '请输入有效金额'
      void showToast({ title, icon: 'none' })
      return
    }
    if (amount.cents > centsOf(balance.value)) {
      void showToast({ title: '提现金额不能超过余额', icon: 'none' })
      return
    }
    try {
      await applyWithdrawal({ withdrawal_amount: amount.yuan })
    } catch (err) {
      logger.error('提现申请失败', err)
      tellFailure(err, '提交失败，请重试')
      return
    }
    dialogVisible.value = false
    void showToast({ title: '申请已提交', icon: 'success' })
    await load()
  })

  return {
    balance,
    frozen,
    balanceText: computed(() => (known.value ? amountText(balance.value) : '--')),
    failed,
    dialogVisible,
    amountInput,
    submitting,
    load,
    loadOnShow,
    startWithdrawal,
    fillAll,
    confirm,
  }
}
