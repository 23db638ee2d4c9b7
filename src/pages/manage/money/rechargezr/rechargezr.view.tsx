/*
 * Draws the transfer form: the recipient and amount inputs write to idval and moneyval, and since
 * CoinForm submits without arguments, the model builds what it sends from those two fields and the
 * chosen method.
 */
import { Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { CoinForm } from '../wallet-parts';
import type { RechargezrPage } from './rechargezr.model';

const NOTES = ['转让完成后请返回个人中心查看金币余额', '请仔细核实被转让者ID', '转让金币后概不返还', '若金币未及时更新,请在个人中心页下拉刷新'];

function RechargezrView({ model }: { model: RechargezrPage }) {
  return (
    <CoinForm model={model} methodLabel="请选择转让方式" submitText="转 让" notes={NOTES}>
      <div className="wallet-row">
        <Input name="uidbr" inputMode="numeric" autoFocus placeholder="请输入被转让者ID" value={model.idval} onChange={model.inputId} />
      </div>
      <div className="wallet-row">
        <Input name="moneynum" inputMode="decimal" placeholder="请输入充值金额" value={model.moneyval} onChange={model.inputMoney} />
      </div>
    </CoinForm>
  );
}

export default observer(RechargezrView);
