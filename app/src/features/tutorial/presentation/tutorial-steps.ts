import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import type { JsonMap } from '@/core/network/json-value';
import { field, textForm } from '@/data/models/json-reading';

const builtInSteps: readonly MessageDescriptor[] = [
  msg`Create an account to receive your demo bonus.`,
  msg`Complete tasks to earn points.`,
  msg`Redeem points by creating an order.`,
  msg`Invite friends with your referral code.`,
];

/**
 * The configured steps, each in its text form. Without "tutorial_steps", or with one that is not
 * a list (which has no steps to show), the built-in steps in the language `translate` gives.
 */
export function tutorialSteps(
  settings: JsonMap,
  translate: (step: MessageDescriptor) => string,
): readonly string[] {
  const steps = field(settings, 'tutorial_steps');
  return Array.isArray(steps) ? steps.map((step) => textForm(step)) : builtInSteps.map(translate);
}
