-- The app's messaging server. Started by messaging/server.ts, which sets the MSG_* variables;
-- it listens on loopback only, because the app's client signs in with a plain password.

local function env(name, default)
	local value = os.getenv(name)
	if value == nil or value == "" then return default end
	return value
end

local domain = env("MSG_DOMAIN", "localhost")
local http_port = tonumber(env("MSG_HTTP_PORT", "5290"))
local origins = {}
for origin in env("MSG_ORIGINS", "http://127.0.0.1:8080"):gmatch("[^,%s]+") do
	origins[#origins + 1] = origin
end

daemonize = false
pidfile = env("MSG_DATA_DIR", "messaging/data") .. "/prosody.pid"
data_path = env("MSG_DATA_DIR", "messaging/data")
certificates = env("MSG_DATA_DIR", "messaging/data")
plugin_paths = { env("MSG_MODULES_DIR", "messaging/modules") }

log = { [env("MSG_LOG_LEVEL", "warn")] = "*console" }

interfaces = { "127.0.0.1" }
local_interfaces = { "127.0.0.1" }
c2s_ports = { tonumber(env("MSG_C2S_PORT", "5232")) }
c2s_interfaces = { "127.0.0.1" }
s2s_ports = {}
component_ports = {}
http_ports = { http_port }
http_interfaces = { "127.0.0.1" }
https_ports = {}
https_interfaces = {}
http_external_url = "http://127.0.0.1:" .. http_port .. "/"
-- Requests to the loopback address name no host; they go to the accounts' host.
http_default_host = domain

modules_enabled = {
	"roster"; "saslauth"; "disco"; "private"; "ping"; "presence"; "message"; "iq";
	"register"; "carbons"; "mam"; "smacks"; "offline"; "websocket"; "http";
}
modules_disabled = { "s2s"; "tls"; "posix"; "dialback" }

-- Only loopback is reachable; the browser's WebSocket offers no TLS here.
c2s_require_encryption = false
allow_unencrypted_plain_auth = true
consider_websocket_secure = true
cross_domain_websocket = origins
-- Pictures and voices are uploaded and fetched by the app's pages, from another origin: only
-- those origins may (the file share would otherwise answer any origin).
http_cors_override = {
	file_share = { enabled = true, credentials = true, headers = { Authorization = true }, origins = origins };
}
authentication = "internal_hashed"
storage = "internal"

allow_registration = true
min_seconds_between_registrations = 0
registration_throttle_max = 0

-- Messages to an account that is away wait for it; the archive keeps what was said.
archive_expires_after = "1w"
smacks_hibernation_time = 120

VirtualHost (domain)

Component ("groups." .. domain) "muc"
	modules_enabled = { "muc_member_limit" }
	muc_room_locking = false
	muc_room_default_public = false
	muc_room_default_persistent = true
	muc_room_default_members_only = true
	muc_room_default_allow_member_invites = true
	muc_max_members = 10
	restrict_room_creation = "local"

Component ("upload." .. domain) "http_file_share"
	http_file_share_size_limit = 10 * 1024 * 1024
	http_file_share_expires_after = 30 * 24 * 3600
	http_file_share_access = { domain }
	http_paths = { file_share = "/file_share" }
	-- Served under the main host, which answers requests to the loopback address.
	http_host = domain
