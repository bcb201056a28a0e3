/*
 * Renders one month of a wallet ledger, either star points or cash, with a WalletKind holding
 * everything that differs between the two. The page keeps the chosen month both as React state,
 * for display, and in a mutable holder, which the paged list reads when it loads. Each load goes
 * through walletLines, which supplies the lines to the list and hands the month's summary back
 * through a small box filled during render. The header is drawn from that summary, and the body
 * switches between loader, retry button and list. Picking a month must update the holder before
 * the list is refreshed.
 */
import { isSuccess, type WalletEntryRecord, type WalletMonthRecord } from '@quillpaw/protocol';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { clock } from '../../../utils/clock.ts';
import { Nav } from '../../../utils/navigator.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { common_ui, PageEmptyView } from '../../../widget/common_ui.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { PickerUtils } from '../../../widget/picker_utils.tsx';
import { RefreshList } from '../../../widget/refresh/refresh_list.tsx';
import { toast } from '../../../widget/toast.ts';
import { ShopApi, walletLines, type WalletPath } from '../../shop/controller/shop_controller.ts';
import { CASH_ICONS, STAR_ICONS, cashLineLook, ledgerIcon, starLineLook } from '../../shop/shop_rules.ts';
import '../../shop/shop.css';

/**
 * Two-digit month strings in calendar order, so a zero-based index from getMonth() or from the
 * picker fits directly: index 0 gives '01' and index 8 gives '09'.
 */
export const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

/** The two ledgers differ only in these. */
export interface WalletKind {
  /**
   * Handed to walletLines, so this alone decides which ledger is loaded.
   */
  path: WalletPath;
  title: string;
  picture: string;
  label: string;
  unit: string;
  /**
   * Starts with a space because it is printed straight after today's figure, while unit sits in
   * its own smaller span beside the balance.
   */
  budgetUnit: string;
  icons: readonly string[];
  /**
   * Works out the sign and colour of one line; the sign is printed directly in front of
   * entry.money.
   */
  look: (entry: WalletEntryRecord) => { sign: string; colour: string };
  /** The diamond that opens the cash ledger. */
  diamond: boolean;
  /**
   * Written only to the root element's data-page attribute; navigation does not use it.
   */
  page: string;
}

export const STAR_WALLET: WalletKind = {
  path: 'User/getMyWallet',
  title: '星芒明细',
  picture: 'my_zorezadi.png',
  label: '星芒余额',
  unit: '个',
  budgetUnit: ' 星芒',
  icons: STAR_ICONS,
  // A star line's look depends on the amount as well as the type, whereas a cash line needs the
  // type alone.
  look: (entry) => starLineLook(entry.type, entry.money),
  diamond: true,
  page: 'WalletIndex',
};

export const CASH_WALLET: WalletKind = {
  path: 'User/getMyMoneyWallet',
  title: '余额明细',
  picture: 'task_icon/10.png',
  label: '金币余额',
  unit: '元',
  budgetUnit: ' 元',
  icons: CASH_ICONS,
  look: (entry) => cashLineLook(entry.type),
  diamond: false,
  page: 'MoneyWallet',
};

/**
 * What remains of the month record without its lines: the balance, today's net, and the month's
 * income and spending shown in the header.
 */
type Summary = Omit<WalletMonthRecord, 'list' | 'count'>;

/** One month of a ledger: the lines page by page, the summary of the latest good reply. */
function useLedger(kind: WalletKind, year: string, month: () => string) {
  // The initializer runs once per mount, so the list and its loaded pages survive re-renders. The
  // arguments of later renders are ignored, which is why month is a function reading a stable
  // holder and not a plain string.
  const [state] = useState(() => {
    // The list is built before the page has its summary setter, so the callback looks the setter
    // up in this box when a summary arrives. The optional call drops a summary if no setter is
    // there yet.
    const box: { setSummary?: (s: Summary) => void } = {};
    const list = walletLines(kind.path, year, month, (summary) => box.setSummary?.(summary));
    return { box, list };
  });
  return state;
}

/** A wallet's month: balance, today's net, the month's income and spending and its lines. */
export const WalletPage = observer(function WalletPage({ kind }: { kind: WalletKind }) {
  // Fixed when the page opens. The picker offers months only, so the ledger stays within this
  // year.
  const [year] = useState(() => String(clock.date().getFullYear()));
  const [month, setMonth] = useState(() => MONTHS[clock.date().getMonth()]!);
  // The same object on every render, shared with the list's month getter. That getter was created
  // in the first render and would keep seeing that render's month state: after opening in '03' and
  // picking '05', only this holder gives it '05'.
  const [current] = useState(() => ({ month }));
  const { box, list } = useLedger(kind, year, () => current.month);
  const [summary, setSummary] = useState<Summary | undefined>(undefined);
  // Set during render, so it is in place before the effect below starts the first load.
  box.setSummary = setSummary;
  const [footer] = useState(common_ui.pageFooter);

  // The list object never changes while the page is mounted, so re-renders do not trigger another
  // load.
  useEffect(() => {
    void list.refresh();
  }, [list]);

  const pick = () => {
    PickerUtils.pickerOneColumn(
      MONTHS,
      ([index]) => {
        // The picker reports an index into MONTHS; index 4 gives '05', and a missing index falls
        // back to January.
        const chosen = MONTHS[index ?? 0]!;
        // Must come before the refresh, since the list asks for the month through this holder.
        // setMonth only updates the label, and its value is not visible until the next render.
        current.month = chosen;
        setMonth(chosen);
        // Every load from the start re-arms loading more for the new month.
        void list.refresh();
      },
      [clock.date().getMonth()],
      { confirmLabel: '完成', cancelLabel: '关闭' },
    );
  };

  // Asks the back end first and opens the cash ledger only on success; otherwise the reply's
  // message is shown and the user stays here.
  const checkCash = async () => {
    const reply = await ShopApi.checkCashWallet();
    if (isSuccess(reply)) void Nav.pushNamed('/moneyWallet');
    else toast.showToast(reply.message ?? '');
  };

  // The cash ledger gets an empty 40-pixel span in place of the button, so the bar's action slot
  // keeps some width.
  const diamond = kind.diamond ? (
    <button
      key="diamond"
      type="button"
      className="qp-shop-icon-button"
      aria-label="余额"
      onClick={() => void checkCash()}
    >
      <AssetImage name="zuanshi.png" width={24} height={24} />
    </button>
  ) : (
    <span key="room" style={{ width: 40 }} />
  );

  // Called within the observed render, so observable list state read here redraws the page when it
  // changes. The order of the checks matters: before the first load ends there is no summary
  // either, and testing that first would show the retry button instead of the loader.
  const body = () => {
    if (!list.loaded) {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 60 }}>
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      );
    }
    // A failed first load shows a retry, not "null" figures.
    if (!summary) {
      // Retrying runs the same refresh as opening the page; a good reply delivers the summary
      // through the box, which replaces this button with the list.
      return (
        <button type="button" className="qp-shop-retry" onClick={() => void list.refresh()}>
          加载失败，点击重试
        </button>
      );
    }
    return (
      <RefreshList
        controller={list}
        footer={footer}
        emptyView={
          <div style={{ height: 260 }}>
            <PageEmptyView />
          </div>
        }
      >
        {(entries) => (
          <div style={{ padding: '0 14px' }}>
            {entries.map((entry, i) => {
              const look = kind.look(entry);
              // The index is part of the key because two lines can share a create_time; at
              // positions 0 and 1 they end in '-0' and '-1' and stay distinct.
              return (
                <div
                  key={`${entry.create_time}-${i}`}
                  data-line={entry.type}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 10,
                    padding: '10px 0',
                    borderBottom: '1px solid rgba(191,197,205,0.2)',
                  }}
                >
                  <AssetImage name={ledgerIcon(kind.icons, entry.type)} width={32} height={32} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div className="qp-shop-one-line" style={{ color: '#282828' }}>
                      {entry.title}
                    </div>
                    <div style={{ color: '#A5A5A5', fontSize: 12 }}>{entry.create_time}</div>
                  </div>
                  <span style={{ color: look.colour, fontWeight: 600 }} data-testid="line-amount">
                    {look.sign}
                    {entry.money}
                  </span>
                </div>
              );
            })}
          </div>
        )}
      </RefreshList>
    );
  };

  // The header needs only a summary, while the body also waits for list.loaded, so each part
  // appears by its own condition.
  return (
    <div className="qp-shop-page" data-page={kind.page} style={{ background: '#FFF' }}>
      <FixedAppBar title={kind.title} showBack backgroundColor="#FFFFFF" actions={[diamond]} />
      {summary ? (
        <div style={{ padding: '0 14px' }}>
          <div
            style={{
              boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
              borderRadius: 12,
              padding: 14,
              margin: '10px 0',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <AssetImage name={kind.picture} width={44} height={44} />
              <div>
                <div className="qp-shop-grey">{kind.label}</div>
                <div style={{ fontSize: 24, fontWeight: 700 }} data-testid="wallet-balance">
                  {String(summary.money)}
                  <span style={{ fontSize: 13 }}>{kind.unit}</span>
                </div>
              </div>
            </div>
            <div className="qp-shop-grey" style={{ marginTop: 8 }}>
              今日收支：{String(summary.today_budget)}
              {kind.budgetUnit}
            </div>
          </div>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr 1fr',
              rowGap: 4,
              paddingBottom: 14,
              borderBottom: '1px solid rgba(191,197,205,0.2)',
            }}
          >
            <span style={{ color: '#373C3F', fontSize: 12 }}>{year}</span>
            <span style={{ color: '#373C3F', fontSize: 12 }}>收入</span>
            <span style={{ color: '#373C3F', fontSize: 12 }}>支出</span>
            <button
              type="button"
              data-testid="wallet-month"
              onClick={pick}
              style={{
                background: 'none',
                border: 'none',
                borderRight: '1px solid #CFCFCF',
                textAlign: 'left',
                padding: 0,
                fontSize: 18,
                fontWeight: 700,
                color: '#282828',
              }}
            >
              {month}月 ▾
            </button>
            <span style={{ fontSize: 18, color: '#282828' }}>{String(summary.this_month_income)}</span>
            <span style={{ fontSize: 18, color: '#282828' }}>{String(summary.this_month_pay)}</span>
          </div>
        </div>
      ) : null}
      <div className="qp-shop-fill" style={{ background: '#FFF' }}>
        {body()}
      </div>
    </div>
  );
});
