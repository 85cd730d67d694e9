// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { IMP_MSG, impAmp, impNorm, impSec, xmlBroken, xmlDoc, xTag } from './values';

// The first match decides, and the result must lie from 2 to 400. "1 x C16" therefore stops at the
// leading 1 and gives null, while in "2x16A" the x directly after the 2 rules that digit out and
// 16 is found. K and Z are matched but not reported as a curve.
it.each([
  ['C16', { A: 16, curve: 'C' }],
  ['16 A', { A: 16, curve: null }],
  ['B 20A', { A: 20, curve: 'B' }],
  ['2x16A', { A: 16, curve: null }],
  ['16', { A: 16, curve: null }],
  ['d 32', { A: 32, curve: 'D' }],
  ['K20', { A: 20, curve: null }],
  ['Z6', { A: 6, curve: null }],
  ['16,5 A', { A: 16, curve: null }],
  ['400A', { A: 400, curve: null }],
  ['16AMP', null],
  ['1 x C16', null],
  ['1 A', null],
  ['500 A', null],
  ['16AÉ', null],
  ['', null],
  ['Keuken', null],
])('impAmp(%j)', (text, want) => {
  expect(impAmp(text)).toEqual(want);
});

// "XVB-F2 3G2,5" holds the space rule: joined without it, the 2 of F2 would run into the 3. "3×16
// kabel" does not end in a size, so the second pattern finds it.
it.each([
  ['3G2,5', { sec: '2,5', cores: 3 }],
  ['2.5 mm²', { sec: '2,5', cores: null }],
  ['XVB 3x6', { sec: '6', cores: 3 }],
  ['XVB-F2 5G 1.5 mm2', { sec: '1,5', cores: 5 }],
  ['XVB-F2 3G2,5', { sec: '2,5', cores: 3 }],
  ['EXVB 4G6', { sec: '6', cores: 4 }],
  ['4*10', { sec: '10', cores: 4 }],
  ['3 G 2,5', { sec: '2,5', cores: 3 }],
  ['3×16 kabel', { sec: '16', cores: 3 }],
  ['0,5', { sec: '0,5', cores: null }],
  ['300mm', { sec: '300', cores: null }],
  ['0,3', null],
  ['0,4', null],
  ['400', null],
  ['XVB', null],
])('impSec(%j)', (text, want) => {
  expect(impSec(text)).toEqual(want);
});

it('impNorm keeps lower-case letters and digits without accents', () => {
  // Ø and ² have no canonical decomposition, so they are dropped whole instead of leaving a base
  // character.
  expect(['Prijs excl. btw', 'Sécurité', 'm²', 'Ø Kabel-2', 'ÇA'].map(impNorm)).toEqual(['prijsexclbtw', 'securite', 'm', 'kabel2', 'ca']);
});

it('xmlDoc parses, marks broken text, and refuses declarations before parsing', () => {
  const d = xmlDoc('<a><b x="1"/><c><b/></c></a>');
  expect(xTag(d, 'b').map((e) => e.getAttribute('x'))).toEqual(['1', null]);
  expect(xmlBroken(d)).toBe(false);
  expect(xmlBroken(xmlDoc('<a><b></a>'))).toBe(true);
  const laughs = '<?xml version="1.0"?><!DOCTYPE l [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><l>&b;</l>';
  // The declaration check throws before DOMParser sees the text.
  expect(() => xmlDoc(laughs)).toThrow(IMP_MSG.dtd);
  expect(() => xmlDoc('<a><!ENTITY x "y"></a>')).toThrow(IMP_MSG.dtd);
});
