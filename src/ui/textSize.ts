/** The size of a long text that the user sets with the two "அ" buttons: 5 to 40 in steps of 5. */
export const TEXT_SIZE_START = 15;
export const TEXT_SIZE_MIN = 5;
export const TEXT_SIZE_MAX = 40;
export const TEXT_SIZE_STEP = 5;

export const smallerTextSize = (size: number): number =>
  size > TEXT_SIZE_MIN ? size - TEXT_SIZE_STEP : size;
export const largerTextSize = (size: number): number => (size < TEXT_SIZE_MAX ? size + TEXT_SIZE_STEP : size);
