import { drawings, type Drawings } from './drawings';

// A phone's one bundle carries every drawing: they are there from the first frame.

export function drawingsNow(): Drawings | null {
  return drawings;
}

export function loadDrawings(): Promise<Drawings> {
  return Promise.resolve(drawings);
}
