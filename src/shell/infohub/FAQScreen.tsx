/*
 * Shows a spinner while the list loads, then one button per document or a line saying there are no
 * results. A failed load looks the same as an empty answer, because the state turns both into zero
 * rows. Rows are keyed by index, which suits a list that is replaced as a whole. The bar's arrow
 * calls `home`, which pushes a new hub instead of popping this screen.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { useScreenState } from '../../ui/useScreenState';
import { FaqBar, FaqSpinner } from './FaqBar';
import { _FAQScreenState } from './FAQScreenState';
import './faq.css';

/** The info hub: one row per published document. */
export default function FAQScreen(): ReactElement {
  const state = useScreenState(() => new _FAQScreenState());
  return (
    <IonPage>
      <FaqBar title="FAQ" onBack={state.home} />
      <IonContent>
        {state.isLoading ? (
          <FaqSpinner />
        ) : (
          <div className="faq-list">
            {state.rows.length === 0 ? (
              <p className="faq-empty">Sorry, no results.</p>
            ) : (
              state.rows.map((row, index) => (
                <button key={index} type="button" className="faq-row" onClick={() => state.open(row)}>
                  <img className="faq-row__folder" src="/assets/folder_gradient.png" alt="" height={23} />
                  <span className="faq-row__name">{row.fileName ?? ''}</span>
                  <img className="faq-row__more" src="/assets/viewmore.png" alt="" width={20} height={20} />
                </button>
              ))
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
