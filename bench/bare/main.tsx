// The yardstick of the benchmark: a bare React + antd-mobile page with one form.
import { createRoot } from 'react-dom/client'
import { Button, ConfigProvider, Form, Input } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'

function Bare() {
  return (
    <ConfigProvider locale={zhCN}>
      <Form footer={<Button block color="primary">登录</Button>}>
        <Form.Item label="账号"><Input placeholder="请输入账号" /></Form.Item>
        <Form.Item label="密码"><Input type="password" placeholder="请输入密码" /></Form.Item>
      </Form>
      <div data-first-screen="bare" />
    </ConfigProvider>
  )
}
createRoot(document.getElementById('root')!).render(<Bare />)
