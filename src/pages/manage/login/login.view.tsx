/*
 * Renders the password login form. What the user types lives in this component's own state and
 * goes to the model in one call on submit, while the model decides whether the button is disabled
 * and handles the register and agreement links.
 */
import { Button, Checkbox, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import type { LoginPage } from './login.model';
import './login.css';
import { pressable } from '../../../components/a11y/pressable';

function LoginView({ model }: { model: LoginPage }) {
  const [userid, setUserid] = useState('');
  const [userpw, setUserpw] = useState('');
  // Holds the value of the ticked box: ['1'] when ticked, [] when not. The form submits either way
  // and leaves judging the list to the model.
  const [seeok, setSeeok] = useState<string[]>([]);
  const agreement = useId();
  return (
    <form
      className="login"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, dropping the
        // typed state.
        event.preventDefault();
        void model.formSubmit({ userid, userpw, seeok });
      }}
    >
      <h1 className="login-heading">密码登录</h1>
      <div className="login-field">
        <Input name="userid" inputMode="tel" value={userid} onChange={setUserid} placeholder="请输入您的手机号码" clearable />
      </div>
      <div className="login-field">
        <Input name="userpw" type="password" value={userpw} onChange={setUserpw} placeholder="请输入您的密码" clearable />
      </div>
      <div className="login-register">
        <span {...pressable(model.doregister, 'link')}>点击注册/重置密码</span>
      </div>
      <Button block color="primary" shape="rounded" type="submit" disabled={model.btnok} className="login-submit">
        登录
      </Button>
      <div className="login-agreement">
        <Checkbox id={agreement} value="1" checked={seeok.includes('1')} onChange={(checked) => setSeeok(checked ? ['1'] : [])} />
        <label htmlFor={agreement} className="visually-hidden">
          同意《用户使用协议》
        </label>
        <span {...pressable(model.seearticle, 'link')}>登录代表您同意《用户使用协议》</span>
      </div>
    </form>
  );
}

export default observer(LoginView);
