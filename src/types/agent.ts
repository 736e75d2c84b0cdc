/*
 * Describes the data that the agent pages exchange: a settings reply offers markets and
 * currencies, and purchase and payment orders each carry their own currency record. Almost every
 * field declared here is optional, so readers must handle absence.
 */
import type { CurrencyRate } from '@/shared/agentRates'

/** A currency the agents quote and pay in, with its rate to the base currency. */
export interface Currency extends CurrencyRate {
  id?: number | string
  name?: string
  symbol?: string
}

export interface Market {
  id?: number | string
  name?: string
  language_data?: string
}

/** The purchase- and payment-agent settings reply. */
export interface ReplaceSiteReply {
  market?: Market[]
  /**
   * The three named texts are typed as strings; any other key reads as `unknown` and needs
   * narrowing first.
   */
  site?: Record<string, unknown> & { replace_explain?: string; replace_explain2?: string; replace_explain3?: string }
  currency?: Currency[]
  currency_index?: number | string
  default_currency_name?: string
}

export interface PurchaseAgentOrder {
  id?: number | string
  order_number?: string
  status?: number | string
  link?: string
  /**
   * May arrive as text, so convert before arithmetic: "2" + 1 gives "21".
   */
  num?: string | number
  size?: string
  style?: string
  remarks?: string
  img?: string
  total?: string
  product_cost?: string
  purchasing_fee?: string
  /**
   * Can be an empty string as well as absent, unlike the payment order's currency; a truthiness
   * test rules out both before its fields are read.
   */
  currency?: Currency | ''
  purchase_number?: string
  courier_number?: string
  img2?: string
  uid?: number | string
}

export interface PaymentAgentOrder {
  id?: number | string
  order_number?: string
  bank_name?: string
  bank_card_number?: string
  name?: string
  type?: string
  remarks?: string
  money?: string
  currency?: Currency
  shi?: string
  img?: string
}
