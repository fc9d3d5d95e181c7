// The citizen objects, loaded after the citizen REST client.
import { replyHandlers } from '../../server/citizen/reply-handlers';
import { qorv_uc, getUrlParameter } from './qorv-uc';
import { qorv_ux } from './qorv-ux';
import { qorv_QuorvaneResponse } from './quorvane-response';

replyHandlers.registerMembers('qorv_QuorvaneResponse', qorv_QuorvaneResponse, ['loadLanguageResponse', 'loadCountryResponse']);

// Pages call it by its global name.
(globalThis as { getUrlParameter?: typeof getUrlParameter }).getUrlParameter = getUrlParameter;

export { qorv_uc, qorv_ux, qorv_QuorvaneResponse };
