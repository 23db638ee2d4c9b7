import { Button, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DEFAULT_HEAD } from '../../../../common/base';
import type { UsermsgPage } from './usermsg.model';
import './usermsg.css';
import { pressable } from '../../../../components/a11y/pressable';

function UsermsgView({ model }: { model: UsermsgPage }) {
  const [username, setUsername] = useState(model.uname);
  // The stored name arrives on load; the input then belongs to the user.
  const [loadedName, setLoadedName] = useState(model.uname);
  if (loadedName !== model.uname) {
    setLoadedName(model.uname);
    setUsername(model.uname);
  }
  return (
    <form
      className="usermsg"
      onSubmit={(event) => {
        event.preventDefault();
        void model.formSubmit({ username });
      }}
    >
      <div className="usermsg-row" {...pressable(model.insertImage)}>
        <span className="usermsg-label">更换头像</span>
        <img
          className="usermsg-head"
          src={model.userHead || DEFAULT_HEAD}
          alt="头像"
          onError={(event) => {
            if (!event.currentTarget.src.endsWith('/static/defaulthead.png')) event.currentTarget.src = DEFAULT_HEAD;
          }}
        />
      </div>
      <label className="usermsg-row">
        <span className="usermsg-label">昵称</span>
        <Input name="username" className="usermsg-input" value={username} onChange={setUsername} placeholder="请输入您的昵称" />
      </label>
      <Button block color="primary" shape="rounded" type="submit" disabled={model.btnok} className="usermsg-submit">
        保存
      </Button>
    </form>
  );
}

export default observer(UsermsgView);
