// Screen size in logical (CSS) pixels. The "context" of the view is the window it renders in.

export function getWidthDevice(context: Pick<Window, 'innerWidth'> = window): number {
  return context.innerWidth;
}

export function getHeightDevice(context: Pick<Window, 'innerHeight'> = window): number {
  return context.innerHeight;
}
