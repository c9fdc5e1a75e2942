/*
 * Checks the links built from backend texts, then how they are opened. The first suite calls the
 * pure builders, which give undefined for a text they refuse; the chat link is the exception and
 * is built even without digits. The second suite puts a recording launcher in place and compares
 * what reached it, since the openers differ in whether they ask `canLaunch` first and whether they
 * fail or stay silent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Branch } from '../models/branch_model';
import { RecordingUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import {
  callLink,
  dialBranch,
  mapLink,
  openMapAt,
  openSocialLink,
  openWhatsAppChat,
  webLink,
  whatsAppChatLink,
} from './outbound_links';

/**
 * Coordinates are passed as texts, as the model holds them; `name` becomes the marker title
 * through `name_en`.
 */
const branch = (lat: string, lng: string, name = 'Salmiya Branch') =>
  new Branch(1, name, 'فرع', lat, lng, 'Salem St', '965 2225');

afterEach(() => setUrlLauncher(null));

describe('links built from backend texts', () => {
  // The result is the parsed address, not the input, hence the lower-case scheme and added slash
  // of the second row. A text without a scheme does not parse at all.
  it.each([
    ['https://www.facebook.com/pelorin.kw', 'https://www.facebook.com/pelorin.kw'],
    ['HTTP://example.com', 'http://example.com/'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['fb://page/123', undefined],
    ['www.facebook.com/pelorin', undefined],
    ['', undefined],
  ])('a social link %j opens as %j', (text, link) => {
    expect(webLink(text)).toBe(link);
  });

  // Reading starts at the first digit or "+" and stops at the first character a number cannot
  // hold: "1234;ext=9,#" ends at ";" and gives 1234. A "+" further in, as in "22 + 33", is
  // dropped.
  it.each([
    ['+965 (2225) 11-11', 'tel:+96522251111'],
    ['96522251111', 'tel:96522251111'],
    ['٩٦٥ ٢٢٢٥', 'tel:9652225'],
    ['22 + 33', 'tel:2233'],
    ['1234;ext=9,#', 'tel:1234'],
    ['+965 2225 1111 ext 2', 'tel:+96522251111'],
    ['Tel. +965 2225 1111 x12', 'tel:+96522251111'],
    ['2225 1111 / 2225 1112', 'tel:22251111'],
    ['call us', undefined],
    ['', undefined],
  ])('the call link of %j is %j', (phone, link) => {
    expect(callLink(phone)).toBe(link);
  });

  // Zeros go from the front alone, after the other characters are removed: "00-12 3" becomes
  // 00123, then 123, while "1 02" keeps its inner zero.
  it.each([
    ['00-12 3', '123'],
    ['1 02', '102'],
    ['+965 (5000) 00-00', '96550000000'],
    ['', ''],
  ])('the chat link of %j carries %j', (mobile, digits) => {
    expect(whatsAppChatLink(mobile)).toBe(`https://wa.me/${digits}?text=`);
  });

  // The blanks around the coordinates are trimmed, and "&" in the name is encoded as %26, or it
  // would begin a new query parameter.
  it.each([
    ['android', 'geo:29.3339,48.0764?q=29.3339,48.0764(Salmiya%20%26%20Co)'],
    ['ios', 'https://maps.apple.com/?ll=29.3339,48.0764&q=Salmiya%20%26%20Co'],
    ['other', 'https://www.google.com/maps/search/?api=1&query=29.3339,48.0764'],
  ] as const)('the map link on %s', (os, link) => {
    expect(mapLink(branch(' 29.3339', '48.0764 ', 'Salmiya & Co'), os)).toBe(link);
  });

  it('keeps the "+" of a country code in brackets', () => {
    expect(callLink('(+965) 2225 1111')).toBe('tel:+96522251111');
  });

  it('a map link from whole-number coordinates', () => {
    expect(mapLink(branch('29', '-48'), 'other')).toBe(
      'https://www.google.com/maps/search/?api=1&query=29,-48',
    );
  });

  // An empty text is refused by the pattern, as `Number('')` would give 0 and a valid-looking
  // place. 91 is numeric but beyond the latitude limit of 90.
  it.each([
    ['', '48'],
    ['29.3', 'east'],
    ['29.3&q=evil', '48'],
    ['91', '48'],
    ['29', 'Infinity'],
  ])('no map link for the coordinates %j, %j', (lat, lng) => {
    expect(mapLink(branch(lat, lng), 'android')).toBeUndefined();
  });
});

describe('opening the links', () => {
  it('opens a tested web link, and fails with the link for anything else without opening it', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    await openSocialLink('https://twitter.com/pelorin_kw');
    // The message carries the text as received, because a refused text has no link to name.
    await expect(openSocialLink('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    await expect(openSocialLink('')).rejects.toThrow('Could not launch ');
    expect(launcher.launched).toEqual(['https://twitter.com/pelorin_kw']);
  });

  it('dials only after the test, and opens the chat without it', async () => {
    // This launcher answers no for "tel:" links, so the dial fails before `launch` is reached.
    const launcher = new RecordingUrlLauncher((url) => !url.startsWith('tel:'));
    setUrlLauncher(launcher);
    await expect(dialBranch('+965 2225')).rejects.toThrow('Could not launch +965 2225');
    await openWhatsAppChat('0965');
    expect(launcher.launched).toEqual(['https://wa.me/965?text=']);
  });

  it('opens a map in the map app itself, not in the in-app browser view', async () => {
    const launched: [string, { external?: boolean } | undefined][] = [];
    // Written by hand to capture the options as well, since `external` is what this case is about.
    setUrlLauncher({
      canLaunch: async () => true,
      launch: async (url, options) => {
        launched.push([url, options]);
        return true;
      },
    });
    await openMapAt(branch('29.3339', '48.0764'));
    // A branch without numeric coordinates opens nothing.
    await openMapAt(branch('', '48'));
    expect(launched).toEqual([
      ['https://www.google.com/maps/search/?api=1&query=29.3339,48.0764', { external: true }],
    ]);
  });

  it('opens no map without a map app', async () => {
    // With `canLaunch` answering no, the map opener resolves quietly, where the social and dial
    // openers would throw.
    const launcher = new RecordingUrlLauncher(() => false);
    setUrlLauncher(launcher);
    await openMapAt(branch('29', '48'));
    expect(launcher.launched).toEqual([]);
  });
});
