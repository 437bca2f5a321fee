import type { Root } from 'react-dom/client';
import { logoUrl } from '../core/ui/logo.ts';
import { missingWebFeatures, type WebFeatureGlobals } from './webViewSupport.ts';
import './WebViewUpdateScreen.css';

export const WEBVIEW_UPDATE_TITLE = 'يلزم تحديث Android System WebView';
export const WEBVIEW_UPDATE_TEXT =
  'نسخة "Android System WebView" على هذا الجهاز قديمة ولا يعمل عليها VELMOR. حدّث "Android System WebView" من متجر Google Play أو من إعدادات الجهاز، ثم افتح VELMOR من جديد.';

/** The one screen of a WebView that is too old: what to update, and nothing to press. */
export function WebViewUpdateScreen() {
  return (
    <main className="vm-webview-update" dir="rtl" lang="ar">
      <img src={logoUrl} alt="" width={120} height={120} />
      <h1>{WEBVIEW_UPDATE_TITLE}</h1>
      <p>{WEBVIEW_UPDATE_TEXT}</p>
    </main>
  );
}

/** Renders the update screen into `root` when a required feature is missing; says whether it did. */
export function showWebViewUpdateIfNeeded(globals: WebFeatureGlobals, root: () => Root): boolean {
  if (missingWebFeatures(globals).length === 0) return false;
  root().render(<WebViewUpdateScreen />);
  return true;
}
