// A native payment plug-in of the phone, tried only by the test pay page of demo builds.
import { defineService } from './service'

export interface PayPluginService {
  /** Hands an order text to the plug-in; resolves with whatever it answers. */
  pay(order: string): Promise<unknown>
}

export const PLUGIN_UNAVAILABLE = '此设备没有支付插件'

export const payPlugin = defineService<PayPluginService>({
  pay: async () => ({ ok: false, message: PLUGIN_UNAVAILABLE }),
})
