/*
 * Runs the settings refresh hook on fake timers with a stubbed refetch, and checks that its
 * interval fires once per period and is cleared on unmount.
 */
import { QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { SettingsFormController } from '../application/settings_form_controller';
import { useSettingsRefresh } from './settings_screen_actions';
import { AUTO_REFRESH_MS } from './settings_screen_texts';

describe('useSettingsRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('re-reads the profile once per period, with one timer, and stops when the screen goes', async () => {
    const client = new QueryClient();
    const refetch = vi.spyOn(client, 'refetchQueries').mockResolvedValue(undefined);
    const { unmount } = renderHook(() =>
      useSettingsRefresh(new SettingsFormController(), client, new AppScope()),
    );
    expect(vi.getTimerCount()).toBe(1);
    for (const periods of [1, 2, 3]) {
      // The async form also lets pending promises settle, so the refreshing flag is cleared before
      // the next period. Were it still set, the following tick would be skipped.
      await vi.advanceTimersByTimeAsync(AUTO_REFRESH_MS);
      expect(refetch).toHaveBeenCalledTimes(periods);
    }
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
