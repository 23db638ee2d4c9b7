/*
 * Connects the advert host to its frame; a changed address in the model loads the page again.
 */
import { observer } from 'mobx-react-lite';
import type { H5axPage } from './h5ax.model';
import { WebFrame } from './WebFrame';

function H5axView({ model }: { model: H5axPage }) {
  return <WebFrame src={model.frameSrc} onLoad={model.onWebLoad} onMessage={model.onMessage} onBack={model.leave} />;
}

export default observer(H5axView);
