// The agreements the dev back end serves, one per code the module opens. Made-up texts in the
// shape the real back end sends: an HTML fragment, sometimes only text with line breaks.
export interface DevAgreement {
  /**
   * The title travels beside the text. None of the fragments below repeats it as a heading, so a
   * page that shows only the html has no title.
   */
  name: string;
  /**
   * Usually markup, but KAIYUAN01 holds plain text whose line breaks are its only structure.
   * Rendered as ordinary HTML, those breaks would collapse into spaces, so a reader has to handle
   * both forms.
   */
  html: string;
}

/**
 * Builds a heading followed by one paragraph element per further argument: section('A', 'b', 'c')
 * gives <h3>A</h3><p>b</p><p>c</p>, and a title alone gives just the heading. The arguments go in
 * unescaped, which is what lets PRIVACY01 put a mail link inside a paragraph. A literal ampersand
 * or angle bracket in a text must therefore be written as an entity.
 */
const section = (title: string, ...paragraphs: string[]) =>
  `<h3>${title}</h3>${paragraphs.map((paragraph) => `<p>${paragraph}</p>`).join('')}`;

/**
 * Keyed by the exact, case-sensitive code: Sign01 is found, SIGN01 is not. A code without an entry
 * gives undefined at run time, so a lookup needs its own check before it reads name or html. The
 * entries differ in shape on purpose of coverage: headed sections, both kinds of list, a table and
 * tagless text. The strings are built once when the module loads, and every reader shares the same
 * objects.
 */
export const agreementTexts: Record<string, DevAgreement> = {
  USER03: {
    name: 'User Agreement',
    html:
      '<p><strong>Last updated: 1 March 2024</strong></p>' +
      section(
        '1. Scope',
        'This agreement governs your use of the Tarnet app for the installers and dealers of Velmo air conditioners.',
        'By creating an account you accept these terms on behalf of yourself and, for a dealer account, your company.',
      ) +
      section(
        '2. Your account',
        'Keep your password secret. You are responsible for every installation order submitted under your account.',
        'We may suspend an account that submits false serial numbers or photos.',
      ) +
      section('3. Reward points', 'Points are granted after an installation order passes the audit and expire after 24 months.') +
      '<ul><li>Points cannot be exchanged for cash.</li><li>Cancelled accounts lose their points.</li></ul>',
  },
  PRIVACY01: {
    name: 'Privacy Notice',
    html:
      section(
        'What we collect',
        'Your name, mobile number, e-mail address, company details, the location of an installation and the photos you upload.',
      ) +
      section('Why we collect it', 'To verify installations, grant reward points and contact you about your orders.') +
      section(
        'Your rights',
        'You may ask for a copy of your data, its correction or its deletion at <a href="mailto:privacy@example.com">privacy@example.com</a>.',
      ),
  },
  Sign01: {
    name: 'Signature Agreement',
    html:
      '<p>I confirm that the air-conditioning units listed in this order were installed at my address and ' +
      'that the installation was completed to my satisfaction.</p>' +
      '<p>My signature is stored with the installation order and used only for its audit.</p>',
  },
  CANCEL01: {
    name: 'Account Cancellation Terms',
    html:
      '<p>Before you cancel your account, please read the following:</p>' +
      '<ol><li>All unfinished installation orders and drafts will be deleted.</li>' +
      '<li>Reward points that have not been redeemed will be forfeited.</li>' +
      '<li>A cancelled account cannot be restored.</li></ol>',
  },
  DPC01: {
    name: 'Data Protection Commitment',
    html: section('Our commitment', 'We store your data in encrypted form and keep it no longer than the law requires.'),
  },
  XUKE01: {
    name: 'List of Permissions',
    html:
      '<table border="1" cellpadding="4"><tr><th>Permission</th><th>Used for</th></tr>' +
      '<tr><td>Camera</td><td>Scanning serial numbers, photos of installations</td></tr>' +
      '<tr><td>Location</td><td>Filling the installation address</td></tr></table>',
  },
  KAIYUAN01: {
    name: 'Open Source Licenses',
    html: 'This app uses open-source software.\nEach component is listed with its license below.\n\nReact - MIT License\nfflate - MIT License',
  },
  SHARING01: {
    name: 'Sharing Information with Third Parties',
    html: section('Service providers', 'We share installation data with the authorised service centre of your region only.'),
  },
  INFO01: {
    name: 'List of Collected Personal Information',
    html: '<ul><li>Name</li><li>Mobile number</li><li>E-mail address</li><li>Installation address</li><li>Photos</li></ul>',
  },
};
