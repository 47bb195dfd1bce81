// Render counting for measurements: the main page's pieces report each render
// here. Without a probe installed this is one null check per render.
export type RenderProbe = (component: string) => void;

let probe: RenderProbe | null = null;

export function setRenderProbe(next: RenderProbe | null): void {
  probe = next;
}

export function noteRender(component: string): void {
  probe?.(component);
}
