/*
 * Shows one document on its own page: a bar with a back button and the file name, and below it a
 * PDF viewer or a zoomable image. The props go into a state object, and the page draws from what
 * that object holds. A spinner shows while it loads; after that, a missing url or a view other
 * than 'pdf' and 'image' leaves the content empty.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { lazy, Suspense, type ReactElement } from 'react';
import { useScreenState } from '../../ui/useScreenState';
import { _FAQDetailsState, type FAQDetailsProps } from './FAQDetailsState';
import { ZoomableImage } from './ZoomableImage';
import './faq.css';

/**
 * The viewer's code is fetched when a PDF is first drawn, so opening an image does not load it.
 */
const PdfViewer = lazy(() => import('./PdfViewer'));

const spinner = (
  <div className="faq-centre">
    <IonSpinner name="crescent" aria-label="Loading" />
  </div>
);

/** The document viewer under a bar with the file name. */
export default function FAQDetails(props: FAQDetailsProps): ReactElement {
  const state = useScreenState(() => new _FAQDetailsState(props));
  const { url, fileName } = state.props;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="faq-bar">
          <IonButtons slot="start">
            <IonButton onClick={state.back} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="faq-bar__title">{fileName ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={state.view !== 'image'}>
        {state.isLoading
          ? spinner
          : url &&
            (state.view === 'pdf' ? (
              <Suspense fallback={spinner}>
                <PdfViewer url={url} title={fileName ?? ''} />
              </Suspense>
            ) : state.view === 'image' ? (
              <ZoomableImage url={url} alt={fileName ?? ''} />
            ) : null)}
      </IonContent>
    </IonPage>
  );
}
