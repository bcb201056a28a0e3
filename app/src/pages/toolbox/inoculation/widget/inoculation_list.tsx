import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { EmptyImage, PageEmptyView, pageFooter, pageHeader } from '../../../../widget/common_ui.tsx';
import { RefreshList } from '../../../../widget/refresh/refresh_list.tsx';
import { VirtualRows } from '../../../../widget/sticky_sections.tsx';
import { w } from '../../../../config/screen.ts';
import type { BreedingRecord } from '../../../../model/breeding_record.ts';
import type { InoculationController } from '../controller/inoculation_controller.ts';

export const EMPTY_TEXT = '暂无数据 点击按钮添加一个吧~';

const recordKey = (record: BreedingRecord, i: number) => String(record.id ?? `i${i}`);

export interface InoculationListProps {
  controller: InoculationController;
  row: (record: BreedingRecord, index: number) => ReactNode;
}

/**
 * One tab's list: page 0 loads when the tab is first built; the loading indicator shows until the first
 * reply; a failed first load shows the empty state with a retry instead of waiting for good.
 */
export const InoculationList = observer(function InoculationList({ controller, row }: InoculationListProps) {
  useEffect(() => controller.markShown(), [controller]);
  const list = controller.list;
  const failed = !list.lastRefreshOk && list.isEmpty;
  const empty = failed ? (
    <PageEmptyView
      type={EmptyImage.error}
      color="transparent"
      text="加载失败"
      action={
        <button type="button" className="qp-bd-pill" onClick={() => void controller.getPostData(true)}>
          重新加载
        </button>
      }
    />
  ) : (
    <PageEmptyView color="transparent" text={EMPTY_TEXT} />
  );
  return (
    <RefreshList controller={list} header={pageHeader()} footer={pageFooter()} emptyView={empty} firstRefresh>
      {(items) => <VirtualRows items={items} row={row} rowKey={recordKey} rowEstimate={w(324)} />}
    </RefreshList>
  );
});
