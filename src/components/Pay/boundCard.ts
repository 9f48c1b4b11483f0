// The bound-card form (code 84): its choices, how a choice fills it, and the checks before each step.
import { hasText, list, record, text } from '@/sdk/wire'
import type { PayUser, SavedCard } from './types'

export interface CardForm {
  name?: string
  id?: string
  mobile?: string
  cardNo?: string
  bindSeqId?: string
  bankType?: string
  isConfirm?: 0 | 1
  OrderNo?: string
  smsCode?: string
}

export interface CardChoice {
  label: string
  /** The saved card's binding number; '0' is the new card. */
  value: string
}

export const NEW_CARD = '0'
export const NEW_CARD_LABEL = '使用新的银行卡'

export function cardChoices(user: PayUser | undefined): CardChoice[] {
  const saved = list<SavedCard>(record<PayUser>(user).hfCardList)
    .map((c) => record<SavedCard>(c))
    .filter((c) => hasText(c.ub_bindSeqId) || typeof c.ub_bindSeqId === 'number')
  return [...saved.map((c) => ({ label: text(c.ub_bank_number), value: text(c.ub_bindSeqId) })), { label: NEW_CARD_LABEL, value: NEW_CARD }]
}

function fillFromMember(form: CardForm, user: PayUser | undefined) {
  const u = record<PayUser>(user)
  if (hasText(u.IdCardName)) form.name = text(u.IdCardName)
  if (hasText(u.IdCardno)) form.id = text(u.IdCardno)
  if (hasText(u.telphone)) form.mobile = text(u.telphone)
}

function clearForm(form: CardForm) {
  for (const k of Object.keys(form)) delete form[k as keyof CardForm]
}

/** Applies a choice: the new card empties the form (bankType too) and refills it from the member; a saved card fills its own fields. */
export function applyChoice(form: CardForm, choice: CardChoice, user: PayUser | undefined) {
  if (choice.value === NEW_CARD) {
    clearForm(form)
    fillFromMember(form, user)
    return
  }
  const card = list<SavedCard>(record<PayUser>(user).hfCardList)
    .map((c) => record<SavedCard>(c))
    .find((c) => text(c.ub_bindSeqId) === choice.value)
  if (!card) return
  form.mobile = text(card.ub_mobile)
  form.name = text(card.ub_name)
  form.bindSeqId = choice.value
}

/** The form as the pop-up opens: from the member record, with the first saved card as `bankType` and current choice. */
export function openForm(form: CardForm, user: PayUser | undefined): { choices: CardChoice[]; current: CardChoice } {
  clearForm(form)
  fillFromMember(form, user)
  const choices = cardChoices(user)
  const current = choices[0]
  form.bankType = current.value
  applyChoice(form, current, user)
  return { choices, current }
}

/** The message of the first missing value of step one, or '' when the step may go on. */
export function stepOneProblem(form: CardForm, current: CardChoice): string {
  if (current.value === NEW_CARD) {
    if (!hasText(form.cardNo)) return '请输入银行卡号'
    if (!hasText(form.mobile)) return '请输入预留手机号'
    if (!hasText(form.id)) return '请输入持卡人身份证号'
    if (!hasText(form.name)) return '请输入持卡人姓名'
    return ''
  }
  return hasText(form.bindSeqId) ? '' : '请选择银行卡'
}

export function stepTwoProblem(form: CardForm): string {
  if (!hasText(form.smsCode)) return '请输入短信验证码'
  if (!hasText(form.OrderNo)) return '单号异常'
  return ''
}
