/*
 * Shows a category's templates as a grid of tiles and puts the tapped one on the canvas through
 * the ExpressionController. The list view fetches the records and shows a loader until they
 * arrive; each package tile then asks whether its package is ready. A tap on a single picture
 * places it, while a package not yet downloaded needs one tap to fetch it and a further one to
 * apply it. Both effects set a flag on cleanup, so replies that arrive too late are dropped.
 */
import type { ExpressionTemplateRecord } from '@quillpaw/protocol';
import { useEffect, useRef, useState } from 'react';
import { w } from '../../../config/screen.ts';
import { AppSettings } from '../../../config/settings.ts';
import { CacheNetworkImageView } from '../../../widget/cache_network_image_view.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import type { ExpressionController } from '../controller/expression_controller.ts';
import { singlePictureSize } from '../utils/template_package.ts';
import { loadPicture } from './picture_cache.ts';

/** A picture held in the app's files, as the canvas loads it. */
async function pictureOf(data: Blob): Promise<{ src: string; width: number; height: number }> {
  const src = URL.createObjectURL(data);
  // loadPicture also caches the image under this URL, so usePicture finds it by src without
  // loading again; a blob that is no picture makes the promise reject.
  const img = await loadPicture(src);
  return { src, width: img.naturalWidth, height: img.naturalHeight };
}

/** One template tile: a single picture adds a sticker; a package downloads first, then applies. */
function ExpressionTemplateCategoryListItem({
  record,
  controller,
}: {
  record: ExpressionTemplateRecord;
  controller: ExpressionController;
}) {
  // Only fid 1 means a package; any other record is a single picture and counts as downloaded from
  // the start.
  const isPackage = record.fid === 1;
  const [ready, setReady] = useState(false);
  const [downloaded, setDownloaded] = useState(!isPackage);
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  // A ref rather than state, because it changes at once: a second tap before the next render would
  // still see the old state value.
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    if (!isPackage) setReady(true);
    else
      void controller.isPackageReady(record.id).then((found) => {
        if (!live) return;
        setDownloaded(found);
        setReady(true);
      });
    return () => {
      live = false;
    };
  }, [controller, isPackage, record.id]);

  const tap = async () => {
    // One download or placement at a time per tile.
    if (busy.current) return;
    busy.current = true;
    try {
      if (!isPackage) {
        const src = `${AppSettings.ossBaseUrl}${record.resource}`;
        // The natural size must be known before placing. With a side of 300, a 600 × 400 picture
        // gets the factor 300 / 600 × 0.7 = 0.35 and becomes 210 × 140; a 200 × 100 one keeps its
        // size.
        const img = await loadPicture(src);
        const size = singlePictureSize(controller.side, img.naturalWidth, img.naturalHeight);
        controller.addImageElement({ src }, size.width, size.height, 0);
      } else if (!downloaded) {
        setDownloading(true);
        const ok = await controller.downloadPackage(record, setProgress);
        // On false the tile returns to its idle look and the next tap downloads again.
        setDownloaded(ok);
        setDownloading(false);
      } else {
        await controller.applyPackage(record.id, pictureOf);
      }
    } finally {
      // Runs after a rejected load too; otherwise the tile would ignore taps until it is mounted
      // anew.
      busy.current = false;
    }
  };

  // An empty square holds the tile's place in the grid until the package check has answered.
  if (!ready) return <div style={{ aspectRatio: '1' }} />;
  // The circumference for radius 14, about 88. At progress 0.5 the dash is about 44 long and the
  // gap a full ring, so the dash shows only once; the turn by -90 degrees starts it at the top.
  const ring = 2 * Math.PI * 14;
  return (
    <div
      role="button"
      data-template={record.id}
      data-template-state={downloading ? 'downloading' : downloaded ? 'ready' : 'idle'}
      onClick={() => void tap()}
      style={{
        position: 'relative',
        aspectRatio: '1',
        background: '#FFFFFF',
        borderRadius: w(12),
        overflow: 'hidden',
      }}
    >
      <CacheNetworkImageView url={record.thumb} borderRadius={w(12)} />
      {isPackage && !downloaded && !downloading && (
        <div
          style={{
            position: 'absolute',
            right: 5,
            bottom: 5,
            width: w(25),
            height: w(25),
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.7)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg
            width={w(20)}
            height={w(20)}
            viewBox="0 0 24 24"
            fill="none"
            stroke="#333"
            strokeWidth="3"
            strokeLinecap="round"
          >
            <path d="M12 5v14M6 13l6 6 6-6" />
          </svg>
        </div>
      )}
      {downloading && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(255,255,255,0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width="36" height="36" viewBox="0 0 36 36">
            <circle cx="18" cy="18" r="14" fill="none" stroke="#E8E8E8" strokeWidth="4" />
            <circle
              cx="18"
              cy="18"
              r="14"
              fill="none"
              stroke="#EBCF46"
              strokeWidth="4"
              strokeDasharray={`${ring * progress} ${ring}`}
              transform="rotate(-90 18 18)"
            />
          </svg>
        </div>
      )}
    </div>
  );
}

/** The templates of one category, four to a row; loaded once per visit. */
export function ExpressionTemplateCategoryListView({
  id,
  controller,
}: {
  id: number;
  controller: ExpressionController;
}) {
  const [templates, setTemplates] = useState<ExpressionTemplateRecord[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // Without a list the loader stays; an empty list replaces it with an empty grid.
    void controller.getExpressionTemplateItemList(id).then((list) => live && list && setTemplates(list));
    return () => {
      live = false;
    };
  }, [controller, id]);
  if (!templates) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: w(60) }}>
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  }
  return (
    <div
      data-template-grid={id}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: w(10),
        padding: `${w(10)}px ${w(10)}px ${w(40)}px`,
        overflowY: 'auto',
        height: '100%',
        boxSizing: 'border-box',
        alignContent: 'start',
      }}
    >
      {templates.map((t) => (
        <ExpressionTemplateCategoryListItem key={t.id} record={t} controller={controller} />
      ))}
    </div>
  );
}
