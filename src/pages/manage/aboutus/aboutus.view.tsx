/*
 * Shows the settings rows, the maker lines and the account closing popup. Rows call the model
 * directly; the closing row only asks for the warning, and the popup appears once the model sets
 * closingOpen. The password lives in the model, so submitting the form passes nothing and clearout
 * reads it from there.
 */
import { Button, CenterPopup, Input, List } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { AboutusPage } from './aboutus.model';
import './aboutus.css';

function AboutusView({ model }: { model: AboutusPage }) {
  return (
    <div className="aboutus">
      <List className="aboutus-group">
        <List.Item arrow onClick={model.openProfile}>
          个人信息
        </List.Item>
        <List.Item arrow onClick={() => void model.delmy()}>
          账户注销
        </List.Item>
      </List>
      <List className="aboutus-group">
        <List.Item arrow extra={model.vshow} onClick={() => void model.getapp()}>
          当前版本
        </List.Item>
        <List.Item arrow onClick={() => model.openArticle('about')}>
          关于我们
        </List.Item>
        <List.Item arrow onClick={() => model.openArticle('agreement')}>
          用户协议
        </List.Item>
        <List.Item arrow onClick={() => model.openArticle('privacy')}>
          隐私政策
        </List.Item>
      </List>
      <div className="aboutus-maker">
        <p>{model.makerLine}</p>
        <p>{model.regNo}</p>
      </div>
      <CenterPopup visible={model.closingOpen} onMaskClick={model.cancel} destroyOnClose>
        <form
          className="aboutus-closing"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, dropping
            // the request. Handling submit rather than a click lets the Enter key work as well.
            event.preventDefault();
            // The popup is not closed here: a refusal leaves it open, and a success relaunches to
            // the login screen.
            void model.clearout();
          }}
        >
          <h2 className="aboutus-closing-title">请输入登录密码验证</h2>
          <Input className="aboutus-closing-input" type="password" value={model.pwval} onChange={model.setPwval} placeholder="请输入您的密码" autoFocus />
          <div className="aboutus-closing-buttons">
            <Button block color="danger" type="submit">
              注销
            </Button>
            <Button block type="button" onClick={model.cancel}>
              取消
            </Button>
          </div>
        </form>
      </CenterPopup>
    </div>
  );
}

export default observer(AboutusView);
