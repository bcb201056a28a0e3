/*
 * Renders the bill page and drives its statistics face through clicks. openTab signs in, loads one
 * pet and clears the recorded requests before rendering, so the counts cover just what the page
 * itself sends. The period list is loaded first; the statistics request follows for the period
 * that is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Envelope } from '@quillpaw/protocol';
import { Bill } from '../../src/pages/book/bill.tsx';
import { BillStateController } from '../../src/pages/book/controller/bill_statistics_controller.ts';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { registry } from '../../src/utils/registry.ts';
import { freshShell, pet, signedIn } from '../shell/fixtures.ts';

// Unmounts the page, because the cases count elements in the whole document and tabs left over
// from an earlier one would be included.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ok = (data: unknown): Envelope => ({ code: 1, message: 'ok', data });
/**
 * Three weeks of seven days: n = 3 runs from 2026-1-15 to 2026-1-21, so 2026-1-15 as start_date
 * identifies the last week.
 */
const weeks = [1, 2, 3].map((n) => ({ num: String(n), detail: [`2026-1-${n * 7 - 6}`, `2026-1-${n * 7}`] }));

async function openTab(replies: Record<string, Envelope>) {
  const shell = await freshShell({
    prefs: { userInfo: signedIn('tok') },
    replies: { 'Pet/getPetList': ok({ list: [pet(1)] }), ...replies },
  });
  await registry.find(LoginController).getUserInfo();
  await registry.find(PetInitController).initPetData();
  shell.sent.length = 0;
  render(<Bill />);
  return shell;
}

describe('the statistics face', () => {
  it('opens each kind on its last period and loads only that period', async () => {
    const shell = await openTab({
      'Bill/petBillDateList': ok({ all: weeks }),
      'Bill/petBillStatisticsList': ok({ list: [] }),
    });
    await screen.findByText('暂无数据', { selector: '[data-testid="stats-empty"] *' });
    const stats = shell.sent.filter((s) => s.path === 'Bill/petBillStatisticsList');
    expect(stats.map((s) => s.params.start_date)).toEqual(['2026-1-15']);
    expect(registry.find(BillStateController).periodIndexes).toEqual([2, 0, 0]);

    // The kind already shown: nothing is built or sent again.
    fireEvent.click(screen.getByText('周'));
    // A request that must not happen cannot be waited for, so a short pause gives an unwanted one
    // time to be recorded.
    await new Promise((r) => setTimeout(r, 20));
    expect(shell.sent.filter((s) => s.path === 'Bill/petBillStatisticsList')).toHaveLength(1);
  });

  it('offers a retry when the period list fails', async () => {
    const shell = await openTab({
      'Bill/petBillDateList': { code: 0, message: 'x', data: null } as Envelope,
    });
    const retry = await screen.findByTestId('load-retry');
    expect(document.querySelectorAll('[data-period-tab]')).toHaveLength(0);
    // Replaced before the click, so the retry gets three weeks where the first load got a failure.
    shell.replies['Bill/petBillDateList'] = ok({ all: weeks });
    fireEvent.click(retry);
    await waitFor(() => expect(document.querySelectorAll('[data-period-tab]')).toHaveLength(3));
  });
});
