import { Button, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { MethodList, WalletNotes } from '../wallet-parts';
import type { RechargezrPage } from './rechargezr.model';

const NOTES = ['转让完成后请返回个人中心查看金币余额', '请仔细核实被转让者ID', '转让金币后概不返还', '若金币未及时更新,请在个人中心页下拉刷新'];

function RechargezrView({ model }: { model: RechargezrPage }) {
  return (
    <form
      className="wallet"
      onSubmit={(event) => {
        event.preventDefault();
        void model.formSubmit();
      }}
    >
      <div className="wallet-card">
        <div className="wallet-row">
          <Input name="uidbr" inputMode="numeric" autoFocus placeholder="请输入被转让者ID" value={model.idval} onChange={model.inputId} />
        </div>
        <div className="wallet-row">
          <Input name="moneynum" inputMode="decimal" placeholder="请输入充值金额" value={model.moneyval} onChange={model.inputMoney} />
        </div>
      </div>
      <MethodList label="请选择转让方式" items={model.items} current={model.current} onChoose={model.choose} />
      <Button block shape="rounded" color="danger" type="submit" disabled={model.btnok} className="wallet-submit">
        转 让
      </Button>
      <WalletNotes title="充值提示" lines={NOTES} />
    </form>
  );
}

export default observer(RechargezrView);
