import type { JsonMap } from '@/core/network/json-value';
import { field, textForm } from '@/data/models/json-reading';

const builtInSteps: readonly string[] = [
  'Create an account to receive your demo bonus.',
  'Complete tasks to earn points.',
  'Redeem points by creating an order.',
  'Invite friends with your referral code.',
];

/**
 * The configured steps, each in its text form. Without "tutorial_steps", or with one that is not
 * a list (which has no steps to show), the built-in steps.
 */
export function tutorialSteps(settings: JsonMap): readonly string[] {
  const steps = field(settings, 'tutorial_steps');
  return Array.isArray(steps) ? steps.map((step) => textForm(step)) : builtInSteps;
}
