import type { ReactElement } from 'react';
import { ProcessingView } from '../ui/ProcessingView';

/** The canteen screens' spinner: the app's one spinner, centred, over "Processing...". */
export function CustomizedCircularProgressIndicator(): ReactElement {
  return <ProcessingView />;
}
