import type { CSSProperties, ReactNode } from 'react';

export interface InnerShadowBoxProps {
  /** Gaussian blur sigma of the shadow in px. */
  blur: number;
  color: string;
  offset: { dx: number; dy: number };
  /** Corner radius of the child's shape, so the shadow follows it. */
  borderRadius?: CSSProperties['borderRadius'];
  children?: ReactNode;
}

/**
 * Paints an inner shadow over its child: the edges away from the offset's direction are darkened with the
 * colour, blurred by `blur`. Lays out exactly as the child; the shadow takes no touches.
 */
export function InnerShadowBox({ blur, color, offset, borderRadius, children }: InnerShadowBoxProps) {
  if (children === undefined || children === null) return null;
  return (
    <div
      style={{
        position: 'relative',
        width: 'fit-content',
        borderRadius,
        overflow: borderRadius !== undefined ? 'hidden' : undefined,
      }}
    >
      {children}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          borderRadius,
          // A CSS blur radius is about twice the Gaussian sigma.
          boxShadow: `inset ${offset.dx}px ${offset.dy}px ${blur * 2}px ${color}`,
        }}
      />
    </div>
  );
}
