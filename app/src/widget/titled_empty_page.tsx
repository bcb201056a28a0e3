import { PageEmptyView } from './common_ui.tsx';
import { FixedAppBar } from './custom_app_bar.tsx';

/** A page with its top bar and the empty view: for lists that have nothing to show yet. */
export function TitledEmptyPage({ title, page }: { title: string; page: string }) {
  return (
    <div
      data-page={page}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#fff' }}
    >
      <FixedAppBar title={title} showBack />
      <div style={{ flex: 1, display: 'flex' }}>
        <PageEmptyView />
      </div>
    </div>
  );
}
