/*
 * Draws the recharge form: its one input shows model.moneyval and hands each edit to
 * model.inputMoney, while CoinForm adds the payment methods, the submit button and the notes
 * around it.
 */
import { Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { CoinForm } from '../wallet-parts';
import type { RechargePage } from './recharge.model';

const NOTES = [
  '支付完成后请返回个人中心查看金币余额',
  '充值购买金币后概不退还',
  '仅允许收益转金币！禁止金币转收益，且每笔收取5%的平台手续费',
  '若金币未及时更新,请在个人中心页下拉刷新',
];

function RechargeView({ model }: { model: RechargePage }) {
  return (
    <CoinForm model={model} methodLabel="请选择支付方式" submitText="充 值" notes={NOTES}>
      <div className="wallet-row">
        <Input name="moneynum" inputMode="decimal" autoFocus placeholder="请输入充值金额" value={model.moneyval} onChange={model.inputMoney} />
      </div>
    </CoinForm>
  );
}

export default observer(RechargeView);
