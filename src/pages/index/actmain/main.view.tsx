/*
 * Draws the fixed placeholder screen, a picture, a title bar and one line of text, from constants
 * rather than from the page model's state, and exports it as a MobX observer.
 */
import { observer } from 'mobx-react-lite';
import { PLACEHOLDER_PICTURE, PLACEHOLDER_TEXT, type ActmainPage } from './main.model';
import './main.css';

function ActmainView(_props: { model: ActmainPage }) {
  return (
    <div className="actmain">
      <img className="actmain-picture" src={PLACEHOLDER_PICTURE} alt="" />
      <header className="actmain-bar">
        <div className="status-bar-spacer" />
        <h1 className="actmain-title">棠岚探宝</h1>
      </header>
      <p className="actmain-text">{PLACEHOLDER_TEXT}</p>
    </div>
  );
}

export default observer(ActmainView);
