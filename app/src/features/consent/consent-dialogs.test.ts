/*
 * Checks, in Chinese and English, that consentDialogs puts the configured hosts into both
 * messages; the expected addresses come from the same configuration.
 */
import { describe, expect, it } from 'vitest';
import { getConfig, getSettings } from '@/request/config';
import { consentDialogs } from './consent-dialogs';

describe('first-start consent dialogs', () => {
  it.each(['zh-Hans', 'en'] as const)('link the %s agreements at this deployment’s hosts, no placeholder left', (language) => {
    const [terms, lastChance] = consentDialogs(language);
    const portal = new URL(getConfig().PC_URL).origin;
    expect(terms.message).toContain(`href="${getSettings().agreementsHost}/my/serviceAgreement"`);
    expect(lastChance.message).toContain(`href="${portal}/my/privacyPolicy"`);
    // Joining the two messages lets one pattern catch a leftover placeholder in either.
    expect(`${terms.message}${lastChance.message}`).not.toMatch(/\{\w+Host\}/);
  });
});
