import { describe, expect, it } from 'vitest';
import { ChangeTracker } from './change-tracker.js';

describe('ChangeTracker', () => {
  it('tells a copy is stale only after a change of its own user', () => {
    const tracker = new ChangeTracker();
    const at = tracker.now;
    tracker.noteChange('bob');
    expect(tracker.changedSince('ann', at)).toBe(false);
    expect(tracker.changedSince('bob', at)).toBe(true);
    // A copy read after the change is current.
    expect(tracker.changedSince('bob', tracker.now)).toBe(false);
  });

  it('counts a forgotten user as changed, never as unchanged', () => {
    const tracker = new ChangeTracker(2);
    const at = tracker.now;
    tracker.noteChange('ann');
    tracker.noteChange('bob');
    tracker.noteChange('cid'); // ann is forgotten
    const afterwards = tracker.now;
    expect(tracker.changedSince('ann', at)).toBe(true);
    expect(tracker.changedSince('dan', at)).toBe(true); // never changed, but cannot tell
    expect(tracker.changedSince('dan', afterwards)).toBe(false);
    expect(tracker.changedSince('cid', afterwards)).toBe(false);
  });

  it('counts everyone as changed after an outside change', () => {
    const tracker = new ChangeTracker();
    let outside = false;
    tracker.watchOutside(() => outside);
    const at = tracker.now;
    expect(tracker.changedSince('ann', at)).toBe(false);
    outside = true;
    expect(tracker.changedSince('ann', at)).toBe(true);
    outside = false;
    expect(tracker.changedSince('bob', at)).toBe(true);
    expect(tracker.changedSince('bob', tracker.now)).toBe(false);
  });
});
