/*
 * Checks the choice of design frame around the 600-point shorter side, and the scaling of lengths
 * against that frame.
 */
import { Dimensions } from 'react-native';
import { designFrame, h, r, sp, w } from '../scale';

describe('design frame', () => {
  it.each([
    [390, 844, 390],
    [599.9, 1000, 390],
    [600, 1000, 600],
    [1000, 600, 600],
  ])('a %sx%s window uses a frame %s wide', (width, height, frameWidth) => {
    expect(designFrame(width, height)).toEqual({ width: frameWidth, height: 844 });
  });

  // Phone: 585 / 390 = 1.5 and 1688 / 844 = 2, so r takes 1.5 and sp(14) is 21. Tablet: 780 / 600
  // = 1.3, so sp(14) is 18.2.
  it.each([
    ['a phone', { width: 585, height: 1688 }, { w: 15, h: 20, r: 15, sp: 21 }],
    ['a tablet', { width: 780, height: 1688 }, { w: 13, h: 20, r: 13, sp: 18.2 }],
  ])('scales lengths on %s by width, height and the smaller of the two', (_, size, expected) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...size, scale: 2, fontScale: 1 });
    expect({ w: w(10), h: h(10), r: r(10), sp: sp(14) }).toEqual({
      w: expect.closeTo(expected.w),
      h: expect.closeTo(expected.h),
      r: expect.closeTo(expected.r),
      sp: expect.closeTo(expected.sp),
    });
  });
});
