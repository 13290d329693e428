import { notifyManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';
import { setI18n } from 'react-i18next';

import { createI18n } from '../src/core/i18n/i18n';

// waitFor/findBy wait for a condition, not for a time: a long limit costs nothing when the condition
// holds early, and keeps a busy machine from failing a test that is merely slow.
configure({ asyncUtilTimeout: 30_000 });

// The query cache tells its followers of changes on a zero-delay timer by default, which a test
// can only wait out. A microtask delivers the same batched notice as soon as the change is made,
// so "everything due now has run" is a condition a test can await (test/settle.ts).
notifyManager.setScheduler((notify) => queueMicrotask(notify));

// Views rendered without the app's providers (widget tests) read the English texts.
setI18n(createI18n('en'));
