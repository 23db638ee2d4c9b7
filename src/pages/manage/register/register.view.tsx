/*
 * Renders the registration form and passes what the user does to the page model. The typed values
 * live in local state and reach the model together on submit. The phone number is the exception,
 * since each edit also goes to the model for the SMS request. Button states, the countdown label
 * and the city are read back from the model.
 */
import { Button, Checkbox, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import type { RegisterPage } from './register.model';
import './register.css';
import { pressable } from '../../../components/a11y/pressable';

function RegisterView({ model }: { model: RegisterPage }) {
  const [userid, setUserid] = useState('');
  const [userpw, setUserpw] = useState('');
  const [sfid, setSfid] = useState('');
  const [lcode, setLcode] = useState('');
  const agreement = useId();
  const [seeok, setSeeok] = useState<string[]>([]);
  return (
    <form
      className="register"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void model.formSubmit({ userid, userpw, sfid, lcode, seeok });
      }}
    >
      <h1 className="register-heading">注册/重置密码</h1>
      <div className="register-field">
        <Input
          name="userid"
          inputMode="tel"
          value={userid}
          maxLength={100}
          onChange={(value) => {
            // The two copies diverge on purpose: after a sent code the model's number is empty
            // while the field still shows it, until the next edit fills both.
            setUserid(value);
            model.onTelInput(value);
          }}
          placeholder="请输入您的手机号码"
        />
      </div>
      <div className="register-field">
        <Input name="userpw" type="password" value={userpw} maxLength={100} onChange={setUserpw} placeholder="请输入您的密码" />
      </div>
      <div className="register-field">
        <Input name="sfid" value={sfid} maxLength={100} onChange={setSfid} placeholder="( 推荐码,可不填 )" />
      </div>
      <div className="register-field register-code">
        <Input name="lcode" value={lcode} onChange={setLcode} placeholder="请输入验证码" />
        <Button size="small" type="button" disabled={model.btnok} onClick={() => void model.sendsms()} className="register-code-button">
          {model.btnhtml}
        </Button>
      </div>
      <div className="register-agreement">
        <Checkbox id={agreement} value="1" checked={seeok.includes('1')} onChange={(checked) => setSeeok(checked ? ['1'] : [])} />
        <label htmlFor={agreement} className="visually-hidden">
          同意《用户协议》
        </label>
        <span {...pressable(model.seearticle, 'link')}>注册代表您同意《用户协议》</span>
      </div>
      <Button block color="primary" shape="rounded" type="submit" disabled={model.btnok2} className="register-submit">
        登录
      </Button>
      <p className="register-city">当前定位城市：{model.city}</p>
      <p className="register-note">请允许系统定位，记录账户归属城市，用于排名统计</p>
    </form>
  );
}

/**
 * The observer wrapper redraws the form when a model value read during rendering changes; without
 * it the countdown and the located city would not appear.
 */
export default observer(RegisterView);
