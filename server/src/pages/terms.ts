/**
 * Holds the terms of use as pairs of heading and text and joins them into one HTML fragment when
 * the module loads. The order of the list decides the section numbers. The fragment has no page
 * frame of its own; the terms route puts it into a card inside the common page.
 */
const SECTIONS: [string, string][] = [
  [
    'Acceptance of the terms',
    'By using Orvanta, its website or its apps, you agree to these terms of use. If you do not agree, please do not use the service.',
  ],
  [
    'Content',
    'You are responsible for everything you post. Orvanta does not pre-screen ads, may keep and disclose content when the law requires it, and may remove any ad. By posting, you allow Orvanta to show your ad on its website and apps. Collecting ads or user data in bulk is not allowed.',
  ],
  [
    'Conduct',
    'Do not post adult material, gambling, drugs, hacking tools, weapons, replicas, coursework for sale, paid-to-click schemes, harassment, impersonation, other people\u2019s personal data, infringing material, spam or malicious content. Do not post the same ad many times, circumvent our systems or use the service for unlawful purposes.',
  ],
  [
    'Limitations on the service',
    'Orvanta may limit how many ads you post, how long ads stay online and how large pictures may be.',
  ],
  [
    'Termination of service',
    'Orvanta may suspend or close an account that breaks these terms, with or without notice.',
  ],
  [
    'Dealings with organisations and individuals',
    'Orvanta is not a party to any deal between users. Meet in person and never pay through money transfer services such as Western Union or MoneyGram.',
  ],
  [
    'Proprietary rights',
    'The Orvanta name, logo and software belong to their owners and may not be copied without permission.',
  ],
  [
    'Disclaimer of warranties and limitation of liability',
    'The service is provided as is. Orvanta is not liable for losses arising from ads or from dealings between users, as far as the law allows.',
  ],
  [
    'Indemnity',
    'You agree to hold Orvanta harmless from claims arising from your content or your use of the service.',
  ],
  ['Links', 'Ads may link to other websites. Orvanta is not responsible for their content.'],
  [
    'General information',
    'These terms are governed by the law of the country where Orvanta is operated. If a part of them is invalid, the rest still applies.',
  ],
  [
    'Violations of the terms',
    `Please report violations through the app\u2019s "Report Abuse" button or by e-mail to the support address.`,
  ],
];

/**
 * Headings and texts are inserted without escaping, so an ampersand or angle bracket added to a
 * section must be written as an entity. The number is the zero-based index plus 1: the first
 * section becomes "1. Acceptance of the terms" and the last, at index 11, "12. Violations of the
 * terms". Inserting or moving a section renumbers those after it.
 */
export const TERMS_HTML =
  '<h1>Orvanta terms of use</h1>' +
  SECTIONS.map(([h, p], i) => `<h2>${i + 1}. ${h}</h2><p>${p}</p>`).join('');
