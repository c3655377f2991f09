/*
 * Checks both shapes a shadow spec can take, passing the platform by name so the result does not
 * depend on where the tests run.
 */
import { ShadowSpecs, shadowStyle } from '@/theme';

describe('shadowStyle', () => {
  it('gives the browser one CSS box-shadow with the colour at its opacity', () => {
    // #0A1B3D splits into 10, 27 and 61.
    expect(shadowStyle(ShadowSpecs.card, 'web')).toEqual({ boxShadow: '0px 8px 18px rgba(10,27,61,0.08)' });
  });

  it('gives phones the native shadow props and the elevation', () => {
    expect(shadowStyle(ShadowSpecs.soft, 'android')).toEqual({
      shadowColor: '#0A1B3D',
      shadowOpacity: 0.05,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
      elevation: 2,
    });
  });
});
