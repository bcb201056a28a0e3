import { action, makeObservable, observable } from 'mobx';
import { createContext, useContext } from 'react';

/** The sliding card's position s: 0 closed, 1 fully open. The header and the background follow it. */
export class SlideState {
  value = 0;

  constructor() {
    makeObservable(this, { value: observable, set: action });
  }

  set(value: number): void {
    this.value = Math.min(1, Math.max(0, value));
  }
}

/** Gives every section of the detail page the card's position. */
export const PokemonInfoStateProvider = createContext<SlideState | null>(null);

export function useSlide(): SlideState {
  const state = useContext(PokemonInfoStateProvider);
  if (!state) throw new Error('useSlide outside the pet detail page');
  return state;
}
