import { lazy, Suspense } from 'react';

// The animation library loads only with the first orb on screen.
const Lottie = lazy(() => import('lottie-react').then((m) => ({ default: m.Lottie })));

const ORB_URL = `${import.meta.env.BASE_URL}assets/lottie/ai_orb.json`;

/** The looping orb of the painting task page. */
export function AiOrb({ size }: { size: number }) {
  return (
    <div style={{ width: size, height: size }} data-ai-orb>
      <Suspense fallback={null}>
        <Lottie src={ORB_URL} autoplay loop style={{ width: size, height: size }} />
      </Suspense>
    </div>
  );
}
