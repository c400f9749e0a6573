// The picture sizes the screens ask the image server for (the helper module re-exports them).

/** Picture size suffix: asks the image server for a copy resized to the box. */
export function sized(url: string, width: number, height: number, extra = ''): string {
  return `${url}@reset_${width}x${height}${extra}`
}

/** The picture sizes the screens ask for, by what they show. */
export const ImageSizeSuffix = {
  goodsTechnician: '@reset_105x150',
  memberAvatar: '@reset_150x150',
  thumb: '@reset_200x200',
  technicianPortrait: '@reset_200x250',
  technicianChoice: '@reset_210x300',
  cover: '@reset_300x300',
  album: '@reset_360x540',
  technicianCard: '@reset_400x500',
  technicianList: '@reset_420x600',
  credential: '@reset_1000x1000_90_d',
} as const
