/*
 * Looks a posted agreement code up in a fixed table and answers its title and HTML, or a failure
 * envelope when there is no match.
 */
import type { DevBackend } from '../app';
import { fail, ok } from '../envelope';
import { agreementTexts } from '../media/agreement_texts';

export function registerAgreementRoutes({ api }: DevBackend): void {
  api.post('/api/tn-usercenter/authPass/getNewestVersionAgreement', async (c) => {
    // Unparsable JSON becomes an empty object and so ends in the not-found answer.
    const body = (await c.req.json().catch(() => ({}))) as { agreementCode?: unknown; agreementLang?: unknown };
    const agreement = typeof body.agreementCode === 'string' ? agreementTexts[body.agreementCode] : undefined;
    if (!agreement) return fail(c, 'TN-USR-4004', 'agreement not found');
    // The language is echoed back, null when absent; it does not select the text.
    return ok(c, {
      agreementCode: body.agreementCode,
      agreementLang: body.agreementLang ?? null,
      agreementVersion: '1.0.3',
      agreementName: agreement.name,
      agreementContent: agreement.html,
    });
  });
}
