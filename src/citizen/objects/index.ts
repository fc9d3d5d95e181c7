// The citizen objects, loaded after the citizen REST client.
import { replyHandlers } from '../../server/citizen/reply-handlers';
import { qorv_uc } from './qorv-uc';
import { qorv_ux } from './qorv-ux';
import { qorv_QuorvaneResponse } from './quorvane-response';
import { qorv_translations } from '../../core/translations';

replyHandlers.registerMembers('qorv_QuorvaneResponse', qorv_QuorvaneResponse, ['loadLanguageResponse', 'loadCountryResponse']);
// "Reload Community" asks the server for the translations through the common GET.
replyHandlers.registerMembers('qorv_translations', qorv_translations, ['loadTranslationsResponse']);

export { qorv_uc, qorv_ux, qorv_QuorvaneResponse };
