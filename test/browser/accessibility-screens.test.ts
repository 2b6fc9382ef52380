// The other half of the built screens against axe-core's WCAG 2 A and AA rules, beside accessibility.test.ts.
import { auditScreens, builtScreens, useAuditPage } from './screen-audit';

auditScreens(useAuditPage(), builtScreens().filter((_, i) => i % 2 === 1));
