import { type Api, userFromToken } from '../context.js';

/**
 * Demo replies of the other features' reads that the home summary gathers and nothing else serves
 * here: the personal documents flags, documents to sign and surveys.
 */
export function registerDashboardExtrasRoutes(api: Api): void {
  api.get('/EmployeeDocument/my-documents', (c) => {
    userFromToken(c);
    return c.json({
      form101: true,
      form101Required: true,
      idcard: false,
      idcardRequired: true,
      bankApproval: true,
      bankApprovalRequired: true,
      signedContract: false,
      signedContractRequired: true,
      healthDeclaration: false,
      healthDeclarationRequired: false,
    });
  });

  api.get('/DigitalSignatureDocument/my-pending', (c) => {
    userFromToken(c);
    return c.json([
      { id: 31, documentTitle: 'הסכם העסקה 2026', status: 'Pending' },
      { id: 32, documentTitle: 'נוהל אבטחת מידע', status: 'Pending' },
    ]);
  });

  api.get('/Survey/my-surveys', (c) => {
    userFromToken(c);
    return c.json([{ surveyId: 5, title: 'סקר שביעות רצון עובדים', status: 'Pending' }]);
  });
}
