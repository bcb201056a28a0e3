import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBackActions, lockOrientation, prepareApp } from './app/start.ts';
import { MyApp, startAppInSteps } from './myApp.tsx';

/** The process entry: the start-up steps in order, then the root component once portrait is locked. */
async function main(): Promise<void> {
  await prepareApp();
  await lockOrientation();
  installBackActions();
  await startAppInSteps();
  const root = createRoot(document.getElementById('root')!);
  // As a transition the first drawing is rendered in slices between which the browser may run other work,
  // instead of in one task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}

void main();
