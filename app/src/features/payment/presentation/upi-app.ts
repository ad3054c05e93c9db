import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import type { UpiLinks } from '@/data/models/upi-links';

/** The UPI applications a payment can be handed to, in the order the checkout shows them. */
export const upiApps = ['gpay', 'phonepe', 'paytm', 'bhim', 'any'] as const;

export type UpiApp = (typeof upiApps)[number];

export const upiAppNames: Readonly<Record<UpiApp, MessageDescriptor>> = {
  gpay: msg`Google Pay`,
  phonepe: msg`PhonePe`,
  paytm: msg`Paytm`,
  bhim: msg`BHIM`,
  any: msg`Other UPI`,
};

export const upiAppColors: Readonly<Record<UpiApp, string>> = {
  gpay: '#4285F4',
  phonepe: '#5F259F',
  paytm: '#00BAF2',
  bhim: '#F26522',
  any: '#097939',
};

/** The server's ready-made link for an application, unchanged. */
export function upiLinkFor(app: UpiApp, links: UpiLinks): string {
  return links[app];
}
