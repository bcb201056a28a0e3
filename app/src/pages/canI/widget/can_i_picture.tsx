import { canIImageUrl } from '../../../model/can_i_records.ts';
import { cimage, fas } from '../../../widget/fast_widget.tsx';

/** A lookup picture from the image host, or the no-data picture for a path that is not a plain relative one. */
export function CanIPicture({
  imgUrl,
  width,
  height,
  radius = 0,
}: {
  imgUrl: unknown;
  width: number | undefined;
  height: number;
  radius?: number;
}) {
  const url = canIImageUrl(imgUrl);
  return url
    ? cimage(url, width, height, { borderRadius: radius, userOssUrl: false })
    : fas('nodata.png', width, height);
}
