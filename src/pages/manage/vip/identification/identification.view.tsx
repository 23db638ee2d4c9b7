import { Button, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { IdentificationPage } from './identification.model';
import './identification.css';
import { pressable } from '../../../../components/a11y/pressable';

function IdentificationView({ model }: { model: IdentificationPage }) {
  const [uname, setUname] = useState('');
  const [ucid, setUcid] = useState('');
  const [ualipayid, setUalipayid] = useState('');
  const [lcode, setLcode] = useState('');
  return (
    <form
      className="ident"
      onSubmit={(event) => {
        event.preventDefault();
        void model.formSubmit({ uname, ucid, ualipayid, lcode });
      }}
    >
      <div className="ident-card">
        <label className="ident-row">
          <span className="ident-label">真实姓名：</span>
          <Input name="uname" value={uname} onChange={setUname} placeholder={model.uname} autoFocus />
        </label>
        <label className="ident-row">
          <span className="ident-label">证件号码：</span>
          <Input name="ucid" value={ucid} onChange={setUcid} placeholder={model.ucid} autoComplete="off" />
        </label>
        <label className="ident-row">
          <span className="ident-label">支付宝账号：</span>
          <Input name="ualipayid" value={ualipayid} onChange={setUalipayid} placeholder={model.ualipayid} />
        </label>
      </div>
      <div className="ident-card ident-code">
        <Input name="lcode" value={lcode} onChange={setLcode} placeholder="请输入验证码" autoComplete="one-time-code" />
        <span className="ident-code-text" {...pressable(model.sendsms)}>
          {model.btnhtml}
        </span>
      </div>
      <p className="ident-note">注：请确认本人信息，仔细核对，提交真实信息，否则会影响您提现操作！</p>
      <Button block color="primary" shape="rounded" type="submit" disabled={model.btnok2} className="ident-submit">
        提 交
      </Button>
    </form>
  );
}

export default observer(IdentificationView);
